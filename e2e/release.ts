// Builds of the page beside the shared one, and servers for them that can be stopped: for the
// offline worker's releases and for builds with other deployment settings.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer as createHttpServer } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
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

/** The files a build's worker stores at install, as addresses under the served folder. */
export function releaseFiles(outDir: string, base: string): string[] {
  const line = readFileSync(join(outDir, 'sw.js'), 'utf8').match(/self\.__DERKU_FILES__=(\[[^\n]*\]);/)![1]!;
  return (JSON.parse(line) as string[]).map((file) => new URL(file, base).href).sort();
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

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.txt': 'text/plain',
};

/**
 * A plain server of built files whose folder can be swapped while it runs, as a host publishes the
 * next release at the same address, and whose answers the test can shape: a path answered from
 * another file, a slow answer, the cache lifetime the browser is told.
 */
export interface FileServer extends Served {
  /** The folder served now. */
  root: string;
  /** Another file to answer a path with, or null for the folder's own. */
  from: (path: string) => string | null;
  /** How long the answer to a path waits, in milliseconds. */
  delay: (path: string) => number;
  /** The Cache-Control header of a path's answer. */
  cacheControl: (path: string) => string;
  /** Every file answered since the server started, with the bytes of its body. */
  answered: { path: string; bytes: number }[];
}

export async function serveFiles(root: string): Promise<FileServer> {
  const timers = new Set<NodeJS.Timeout>();
  const files: FileServer = {
    url: '',
    port: 0,
    root,
    from: () => null,
    delay: () => 0,
    cacheControl: () => 'no-cache',
    answered: [],
    stop: async () => undefined,
  };
  const server = createHttpServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://here').pathname));
    const file = files.from(path) ?? join(files.root, path.endsWith('/') ? `${path}index.html` : path);
    const cacheControl = files.cacheControl(path);
    const timer = setTimeout(() => {
      timers.delete(timer);
      if (!existsSync(file) || !statSync(file).isFile()) {
        response.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
        return;
      }
      const body = readFileSync(file);
      files.answered.push({ path, bytes: body.length });
      response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': cacheControl });
      response.end(body);
    }, files.delay(path));
    timers.add(timer);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('The file server has no port.');
  files.port = address.port;
  files.url = `http://127.0.0.1:${address.port}/`;
  files.stop = () =>
    new Promise<void>((done) => {
      for (const timer of timers) clearTimeout(timer);
      server.closeAllConnections();
      server.close(() => done());
    });
  return files;
}
