// Where this copy of the game lives. Each value is a Vite environment variable read when the page
// is built (`VITE_DERKU_PRIVACY_URL=https://... npm run build`); an unset variable keeps the default
// written here. Read by the rules, the screens and the shell alike, so it sits below all of them.

declare global {
  interface ImportMetaEnv {
    readonly VITE_DERKU_GAME_URL?: string;
    readonly VITE_DERKU_PRIVACY_URL?: string;
    readonly VITE_DERKU_MAKER_URL?: string;
    readonly VITE_DERKU_AMBIENT_ORIGINS?: string;
  }
  interface ImportMeta {
    readonly env: ImportMetaEnv;
  }
}

/**
 * One setting, read by its full name. Outside a Vite build (the benchmarks under tsx) there is no
 * `import.meta.env` at all, and every setting is unset.
 */
function setting(read: () => string | undefined): string | undefined {
  try {
    return read();
  } catch {
    return undefined;
  }
}

/** A set address, trimmed; unset or empty gives the default, since every place that names one needs it. */
function address(value: string | undefined, fallback: string): string {
  return value?.trim() || fallback;
}

// An origin as a message event names it: lower-case scheme and host, a port only when not the default.
const ORIGIN = /^(https?):\/\/(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)*[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?::(\d{1,5}))?$/;

function isOrigin(text: string): boolean {
  const m = ORIGIN.exec(text);
  if (!m) return false;
  const port = m[2];
  if (port === undefined) return true;
  const n = Number(port);
  return !port.startsWith('0') && n <= 65535 && n !== (m[1] === 'https' ? 443 : 80);
}

/**
 * Origins separated by commas or white space. One entry that is not a bare origin spoils the whole
 * list, so a mistyped setting lets no host steer the game rather than the wrong one.
 */
export function parseOrigins(text: string): readonly string[] {
  const entries = text.split(/[\s,]+/).filter((entry) => entry !== '');
  return Object.freeze(entries.every(isOrigin) ? entries : []);
}

// Each variable is read by its full name, so the build writes in these four and no other.
/** VITE_DERKU_GAME_URL: the game's public web address, named on the page that cannot draw. */
export const GAME_URL = address(setting(() => import.meta.env.VITE_DERKU_GAME_URL), 'https://derku.example/');

/** VITE_DERKU_PRIVACY_URL: the privacy page of the settings and the title. */
export const PRIVACY_URL = address(setting(() => import.meta.env.VITE_DERKU_PRIVACY_URL), 'https://derku.example/privacy');

/** VITE_DERKU_MAKER_URL: the maker's site, behind the title's credit and "Other projects". */
export const MAKER_URL = address(setting(() => import.meta.env.VITE_DERKU_MAKER_URL), 'https://derku.example/');

/**
 * VITE_DERKU_AMBIENT_ORIGINS: the host pages that may steer the ambient mode, as origins separated
 * by commas or spaces. Empty or malformed allows no host.
 */
export const AMBIENT_HOST_ORIGINS = parseOrigins(
  setting(() => import.meta.env.VITE_DERKU_AMBIENT_ORIGINS) ?? 'https://derku.example, https://www.derku.example, https://ambient.derku.example',
);
