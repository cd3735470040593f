import { platformClone } from './platform';

// Keys that would reach a prototype if assigned; they are kept as plain own data instead.
const PROTO_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

/** Sets a field as own data, so a stored key named like a prototype slot stays plain data. */
export function setOwn(target: Record<string, unknown>, key: string, value: unknown): void {
  if (PROTO_KEYS.has(key)) {
    Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
  } else {
    target[key] = value;
  }
}

/** A recursive deep copy of plain data, for platforms without a structured clone. */
export function deepClone<T>(value: T): T {
  return copy(value) as T;
}

function copy(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(copy);
  if (value instanceof Map) {
    const out = new Map();
    for (const [k, v] of value) out.set(copy(k), copy(v));
    return out;
  }
  if (value instanceof Set) {
    const out = new Set();
    for (const v of value) out.add(copy(v));
    return out;
  }
  if (value instanceof Date) return new Date(value.getTime());
  if (ArrayBuffer.isView(value)) {
    const view = value as unknown as { slice(): unknown };
    return view.slice();
  }
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(value)) setOwn(out, key, copy((value as Record<string, unknown>)[key]));
  return out;
}

/** A deep copy of plain data: the platform's structured clone where it exists, else `deepClone`. */
export function cloneData<T>(value: T): T {
  const clone = platformClone();
  return clone ? clone(value) : deepClone(value);
}
