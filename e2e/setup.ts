// Builds the page once, serves the build on a free localhost port and shares where to find it and the browser.
import type { TestProject } from 'vitest/node';
import { build, preview, type PreviewServer } from 'vite';
import { requireChromium } from './chromium';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    chromium: string;
  }
}

let server: PreviewServer | undefined;

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const chromium = requireChromium();
  await build({ logLevel: 'warn', mode: 'check' });
  server = await preview({ preview: { port: 0, host: '127.0.0.1', strictPort: false }, logLevel: 'warn' });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('The preview server has no port.');
  project.provide('baseUrl', `http://127.0.0.1:${address.port}/`);
  project.provide('chromium', chromium);
  return async () => {
    await new Promise<void>((done) => server?.httpServer.close(() => done()) ?? done());
  };
}
