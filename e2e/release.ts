// Builds of the page beside the shared one, and servers for them that can be stopped: for the
// offline worker's releases and for builds with other deployment settings.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { preview, type PreviewServer } from 'vite';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const VITE = join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js');
/** The shared build that the test setup serves. */
export const SHARED_BUILD = join(ROOT, 'dist');

/** Builds the page into a fresh folder with the given extra environment; answers the folder. */
export function buildRelease(env: Record<string, string>): string {
  const outDir = mkdtempSync(join(tmpdir(), 'derku-release-'));
  execFileSync(process.execPath, [VITE, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return outDir;
}

export function removeRelease(outDir: string): void {
  rmSync(outDir, { recursive: true, force: true });
}

export interface Served {
  url: string;
  port: number;
  stop(): Promise<void>;
}

/** Serves a build as `npm start` does, on the given port or a free one. */
export async function serveRelease(outDir: string, port = 0): Promise<Served> {
  const server: PreviewServer = await preview({
    root: ROOT,
    build: { outDir },
    preview: { port, host: '127.0.0.1', strictPort: port !== 0 },
    logLevel: 'warn',
  });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('The preview server has no port.');
  return { url: `http://127.0.0.1:${address.port}/`, port: address.port, stop: () => server.close() };
}

/** A port free on this machine now, for a build that must name its own address before it is served. */
export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (address && typeof address === 'object' ? done(address.port) : fail(new Error('No port.'))));
    });
  });
}

/**
 * A build whose watched page the first of this machine's two names may steer, served beside a host
 * page that frames the address in its `game` query and keeps every message it hears in `replies`.
 * Two names of one machine are two origins: `allowed` is let steer, `outsider` is not.
 */
export interface HostedRelease {
  allowed: string;
  outsider: string;
  stop(): Promise<void>;
}

export async function serveHostedRelease(): Promise<HostedRelease> {
  const port = await freePort();
  const allowed = `http://localhost:${port}`;
  const build = buildRelease({ VITE_DERKU_AMBIENT_ORIGINS: allowed });
  writeFileSync(
    join(build, 'host.html'),
    '<!doctype html><title>host</title><link rel="icon" href="data:,"><script>window.replies = []; addEventListener("message", (e) => replies.push(e.data));</script>' +
      '<iframe width="800" height="600"></iframe>' +
      '<script>document.querySelector("iframe").src = new URLSearchParams(location.search).get("game");</script>',
  );
  const served = await serveRelease(build, port);
  return {
    allowed,
    outsider: `http://127.0.0.1:${port}`,
    stop: async () => {
      await served.stop();
      removeRelease(build);
    },
  };
}
