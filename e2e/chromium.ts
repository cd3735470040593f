// Finds the system Chromium the browser tests drive; never downloads one.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome-stable', 'google-chrome'];

function onPath(name: string): string | null {
  try {
    const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
    return found && existsSync(found) ? found : null;
  } catch {
    return null;
  }
}

export function findChromium(): string | null {
  const set = process.env.DERKU_CHROMIUM;
  if (set) return existsSync(set) ? set : null;
  for (const name of NAMES) {
    const found = onPath(name);
    if (found) return found;
  }
  return null;
}

export const isRoot = (): boolean => process.getuid?.() === 0;

/** The Chromium to use, installing Debian's package when we are root with apt-get at hand. */
export function requireChromium(): string {
  let found = findChromium();
  if (!found && !process.env.DERKU_CHROMIUM && isRoot() && onPath('apt-get')) {
    execFileSync('sh', ['-c', 'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium'], {
      stdio: 'inherit',
    });
    found = findChromium();
  }
  if (!found) {
    throw new Error(
      'Browser tests need Chromium: install it (Debian: apt-get install chromium) or set DERKU_CHROMIUM to its path.',
    );
  }
  return found;
}
