// The few platform services the rules may use. The core builds without the DOM library,
// so these are reached through globalThis with the narrow shapes we need.

interface PlatformGlobals {
  structuredClone?: <T>(value: T) => T;
  crypto?: { randomUUID?: () => string };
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

/** The platform's structured clone, when it has one. */
export function platformClone(): (<T>(value: T) => T) | undefined {
  return globals.structuredClone;
}

/** The platform's random UUID text, when it offers one. */
export function platformUuid(): string | undefined {
  return globals.crypto?.randomUUID?.();
}
