// A font face's `unicode-range` as spans of code points, so one face's range can be split between
// a cut copy that holds a few letters and the whole face that holds the rest.

type Span = readonly [number, number];

/** The spans of a range such as "U+0100-02BA,U+2113"; wildcards ("U+4??") are not used here and throw. */
export function parseUnicodeRange(range: string): Span[] {
  return range.split(',').map((part) => {
    const m = /^\s*U\+([0-9A-Fa-f]{1,6})(?:-([0-9A-Fa-f]{1,6}))?\s*$/.exec(part);
    if (!m) throw new Error(`not a unicode range: ${part}`);
    const lo = parseInt(m[1]!, 16);
    const hi = m[2] === undefined ? lo : parseInt(m[2], 16);
    if (hi < lo) throw new Error(`empty unicode range: ${part}`);
    return [lo, hi] as const;
  });
}

const hex = (n: number): string => n.toString(16).toUpperCase().padStart(4, '0');

function formatSpans(spans: readonly Span[]): string {
  return spans.map(([lo, hi]) => (lo === hi ? `U+${hex(lo)}` : `U+${hex(lo)}-${hex(hi)}`)).join(',');
}

/** The code points of `text` that fall in `range` and in none of `outside`, ascending and once each. */
export function codesWithin(text: string, range: string, outside: readonly string[] = []): number[] {
  const inside = parseUnicodeRange(range);
  const without = outside.flatMap(parseUnicodeRange);
  const has = (spans: readonly Span[], c: number): boolean => spans.some(([lo, hi]) => lo <= c && c <= hi);
  const codes = new Set<number>();
  for (const ch of text) {
    const c = ch.codePointAt(0)!;
    if (has(inside, c) && !has(without, c)) codes.add(c);
  }
  return [...codes].sort((a, b) => a - b);
}

/** A range holding exactly these code points, runs joined. */
export function rangeOf(codes: readonly number[]): string {
  const spans: [number, number][] = [];
  for (const c of [...codes].sort((a, b) => a - b)) {
    const last = spans[spans.length - 1];
    if (last && c <= last[1] + 1) last[1] = Math.max(last[1], c);
    else spans.push([c, c]);
  }
  return formatSpans(spans);
}

/** `range` with `codes` taken out; spans that empty are dropped. */
export function rangeWithout(range: string, codes: readonly number[]): string {
  let spans: Span[] = parseUnicodeRange(range);
  for (const c of codes) {
    spans = spans.flatMap(([lo, hi]): Span[] => {
      if (c < lo || c > hi) return [[lo, hi]];
      const out: Span[] = [];
      if (lo < c) out.push([lo, c - 1]);
      if (c < hi) out.push([c + 1, hi]);
      return out;
    });
  }
  return formatSpans(spans);
}
