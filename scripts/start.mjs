// npm start: install when needed, build, and serve the build on localhost.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

if (!existsSync('node_modules')) {
  console.log('Installing packages...');
  // `npm ci` refuses to run without a lock file, hence the fallback.
  execSync(existsSync('package-lock.json') ? 'npm ci' : 'npm install', { stdio: 'inherit' });
}
/**
 * Imported dynamically, since a static import would be resolved before the install above could
 * run.
 */
const { build, preview } = await import('vite');
await build({ logLevel: 'warn' });
const port = Number(process.env.PORT ?? 4173);
const server = await preview({ preview: { port, host: '127.0.0.1', strictPort: false } });
/**
 * With `strictPort` off, a busy port moves the server to another one, so the printed port comes
 * from the socket.
 */
const address = server.httpServer.address();
const at = typeof address === 'object' && address ? address.port : port;
console.log(`Derku is served at http://127.0.0.1:${at}/ (Ctrl+C stops it)`);
