// The flash limiter: the screen pulses that flash or glitch are rationed.
import type { FlashGate } from '../scene';

/** At most `limit` flashes or glitches start within any `windowMs`. */
export class FlashLimiter implements FlashGate {
  readonly starts: number[] = [];

  constructor(
    readonly limit = 2,
    readonly windowMs = 1000,
  ) {}

  take(now: number): boolean {
    let w = 0;
    for (const t of this.starts) if (now - t < this.windowMs) this.starts[w++] = t;
    this.starts.length = w;
    if (w >= this.limit) return false;
    this.starts.push(now);
    return true;
  }
}
