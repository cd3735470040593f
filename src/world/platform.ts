// The few platform services the rules may use. The core builds without the DOM library,
// so these are reached through globalThis with the narrow shapes we need.

interface PlatformGlobals {
  structuredClone?: <T>(value: T) => T;
  crypto?: { randomUUID?: () => string; getRandomValues?: (array: Uint8Array) => Uint8Array };
}

const globals = globalThis as unknown as PlatformGlobals;

/** The wall clock in milliseconds since the epoch. */
export function wallClock(): number {
  return Date.now();
}

/** The platform's random source, a fraction in [0, 1). Never used for a run's own draws. */
export function platformRandom(): number {
  return Math.random();
}

/** A fresh identifier for a new run. */
export function randomId(): string {
  const crypto = globals.crypto;
  if (crypto?.randomUUID) return crypto.randomUUID();
  const bytes = new Uint8Array(16);
  if (crypto?.getRandomValues) crypto.getRandomValues(bytes);
  else for (let i = 0; i < 16; i++) bytes[i] = Math.floor(Math.random() * 256);
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** The platform's structured clone, when it has one. */
export function platformClone(): (<T>(value: T) => T) | undefined {
  return globals.structuredClone;
}

/** The platform's random UUID text, when it offers one. */
export function platformUuid(): string | undefined {
  return globals.crypto?.randomUUID?.();
}
