// A small benchmark runner: each case runs its body in batches and reports the per-call median and spread.

export interface BenchCase {
  name: string;
  /** Calls of the body per timed batch; large for tiny bodies. */
  inner?: number;
  /** Timed batches. */
  runs?: number;
  setup?: () => void;
  body: () => unknown;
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

export function report(cases: readonly BenchCase[]): void {
  for (const c of cases) {
    const { median, low, high } = runCase(c);
    const fmt = (v: number) => (v < 1 ? v.toFixed(4) : v < 100 ? v.toFixed(2) : v.toFixed(0));
    console.log(`${c.name.padEnd(44)} median ${fmt(median).padStart(9)} µs   p10..p90 ${fmt(low)}..${fmt(high)} µs`);
  }
  if (sink === Symbol.for('never')) console.log('');
}
