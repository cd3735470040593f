// A small benchmark runner: each case runs its body in batches and reports the per-call median and spread.

export interface BenchCase {
  name: string;
  /** Calls of the body per timed batch; large for tiny bodies. */
  inner?: number;
  /** Timed batches. */
  runs?: number;
  setup?: () => void;
  body: () => unknown;
  /** Another case printed right after this one with the ratio between them: a floor or an earlier self. */
  beside?: BenchCase;
}

let sink: unknown;

export function runCase(c: BenchCase): { median: number; low: number; high: number } {
  const inner = c.inner ?? 1;
  const runs = c.runs ?? 50;
  c.setup?.();
  for (let i = 0; i < Math.min(runs, 10); i++) for (let k = 0; k < inner; k++) sink = c.body();
  const times: number[] = [];
  for (let r = 0; r < runs; r++) {
    const t0 = performance.now();
    for (let k = 0; k < inner; k++) sink = c.body();
    times.push(((performance.now() - t0) * 1000) / inner);
  }
  times.sort((a, b) => a - b);
  const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))]!;
  return { median: at(0.5), low: at(0.1), high: at(0.9) };
}

const fmt = (v: number) => (v < 1 ? v.toFixed(4) : v < 100 ? v.toFixed(2) : v.toFixed(0));

function line(name: string, r: { median: number; low: number; high: number }, tail = ''): void {
  console.log(`${name.padEnd(56)} median ${fmt(r.median).padStart(9)} µs   p10..p90 ${fmt(r.low)}..${fmt(r.high)} µs${tail}`);
}

export function report(cases: readonly BenchCase[]): void {
  for (const c of cases) {
    const now = runCase(c);
    line(c.name, now);
    if (c.beside) {
      const then = runCase(c.beside);
      line(`  beside: ${c.beside.name}`, then, `   (${(now.median / then.median).toFixed(2)}x of it)`);
    }
  }
  if (sink === Symbol.for('never')) console.log('');
}

/**
 * Bytes the body allocates a call: the heap's growth over short batches, too short for a collection
 * to run inside most of them; the median batch is taken, so one that did collect does not count.
 */
export function allocatedBytes(body: () => unknown, calls = 200, batches = 41): number {
  for (let i = 0; i < 200; i++) sink = body();
  const per: number[] = [];
  for (let b = 0; b < batches; b++) {
    const before = process.memoryUsage().heapUsed;
    for (let i = 0; i < calls; i++) sink = body();
    per.push((process.memoryUsage().heapUsed - before) / calls);
  }
  per.sort((a, b) => a - b);
  return Math.max(0, per[Math.floor(batches / 2)]!);
}
