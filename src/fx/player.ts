// The one holder of timed effects: one effect per region, drawn each frame over the painted screen.
import type { CellBuffer } from '../screens/cells';
import type { FxEffect, FxRegion } from '../screens/effect';

export interface FxEntry {
  fx: FxEffect;
  /** Effect clock in ms when it started. */
  start: number;
}

export class FxPlayer {
  /** Region to entry; the map's order is the draw order (order of first filling). */
  readonly active = new Map<FxRegion, FxEntry>();
  calm = false;

  // Per-frame arguments for the pre-bound visitors, so a frame allocates nothing.
  private frameBuf: CellBuffer | null = null;
  private frameNow = 0;

  /** Regions whose failing effect was already named on the console. */
  private readonly failed = new Set<FxRegion>();

  private readonly drawEntry = (e: FxEntry, region: FxRegion): void => {
    let keep: unknown;
    try {
      keep = e.fx.draw(this.frameBuf!, (this.frameNow - e.start) / 1000, this.calm);
    } catch (error) {
      // One broken effect must not take the frame down with it: it goes, the rest still draw.
      keep = false;
      this.dropped(region, error);
    }
    // A draw may have replaced its own region's effect; keep the newcomer.
    if (!keep && this.active.get(region) === e) this.active.delete(region);
  };

  private dropped(region: FxRegion, error: unknown): void {
    if (this.failed.has(region)) return;
    this.failed.add(region);
    const why = error instanceof Error ? error.message : String(error);
    console.error(`The ${region} effect failed and was dropped: ${why}`);
  }

  private static snapEntry(e: FxEntry): void {
    e.fx.snap();
  }

  /** Puts the effect in its region; whatever played there is dropped without a last draw. */
  play(fx: FxEffect, now: number): void {
    // Map.set on a held key keeps the region's place in the draw order.
    this.active.set(fx.region, { fx, start: now });
  }

  stop(region?: FxRegion): void {
    if (region === undefined) this.active.clear();
    else this.active.delete(region);
  }

  snap(region?: FxRegion): void {
    if (region === undefined) {
      this.active.forEach(FxPlayer.snapEntry);
      return;
    }
    this.active.get(region)?.fx.snap();
  }

  current(region: FxRegion): FxEffect | undefined {
    return this.active.get(region)?.fx;
  }

  playing(region?: FxRegion): boolean {
    return region === undefined ? this.active.size > 0 : this.active.has(region);
  }

  draw(buf: CellBuffer, now: number): void {
    if (this.active.size === 0) return;
    this.frameBuf = buf;
    this.frameNow = now;
    this.active.forEach(this.drawEntry);
    this.frameBuf = null;
  }
}
