// The game draws only its own ShaderMaterial programs, so most of the GLSL three ships for its
// built-in materials (about a sixth of the library's download) can never reach the GPU. The build
// drops every shader chunk that no program of ours can include; a program that asks for a dropped
// chunk fails to compile with three's own "Can not resolve #include" error, never silently.
import type { Plugin } from 'vite';

/** The file of three that holds the chunks and the WebGL renderer. */
export const THREE_RENDERER = /\/three\/build\/three\.module\.js$/;
/** Three's own builds, which may name its chunk tables. */
const THREE_BUILD = /\/three\/build\/[^/]+\.js$/;

const INCLUDE = /^[ \t]*#include +<([\w./]+)>/gm;
/** Looser, for reading our own modules, where a shader line may sit inside a quoted string. */
const ANY_INCLUDE = /#include\s*<([\w./]+)>/g;
const TABLE_START = 'const ShaderChunk = {';
const TABLE_END = '};';
const TABLE_ENTRY = /^\t(\w+): ([\w$]+),?$/;
/** A chunk's text: one string literal on a line of its own. */
const DEFINITION = /^(?:var|const) ([\w$]+) = ("(?:[^"\\]|\\.)*");$/;
/** The chunks three's program builder pastes in by name, whatever the material. */
const BY_NAME = /ShaderChunk\[ '(\w+)' \]/g;
const EXPECTED_BY_NAME = ['colorspace_pars_fragment', 'tonemapping_pars_fragment'];
/** The table has 107 chunks and 38 material programs today; far fewer means another layout. */
const FEWEST_ENTRIES = 100;
/** A name read as a value, not as a property. */
const BARE_NAME = /(?<![\w$.])[A-Za-z_$][\w$]*/g;
const BY_PROPERTY = /(.{0,16})ShaderChunk\.(\w+)(?![\w$])/g;

/** The chunk names a GLSL text includes. */
export function includesOf(text: string): string[] {
  return [...text.matchAll(INCLUDE)].map((m) => m[1]!);
}

interface ChunkTable {
  /** Chunk name to the name of the variable holding its text. */
  readonly entries: Map<string, { variable: string; entryLine: number; textLine: number; text: string }>;
  /** The file's lines without the table and the chunk texts: the code that reads them. */
  readonly rest: string;
}

function readTable(lines: readonly string[]): ChunkTable {
  const start = lines.indexOf(TABLE_START);
  if (start < 0 || lines.indexOf(TABLE_START, start + 1) >= 0) throw new Error('three.module.js has no single ShaderChunk table');
  const end = lines.indexOf(TABLE_END, start);
  if (end < 0) throw new Error('the ShaderChunk table does not end');
  const definitions = new Map<string, number>();
  lines.forEach((line, i) => {
    const m = DEFINITION.exec(line);
    if (!m) return;
    if (definitions.has(m[1]!)) throw new Error(`${m[1]} is defined twice`);
    definitions.set(m[1]!, i);
  });
  const entries: ChunkTable['entries'] = new Map();
  const skip = new Set<number>();
  for (let i = start; i <= end; i++) skip.add(i);
  for (let i = start + 1; i < end; i++) {
    if (lines[i] === '') continue;
    const m = TABLE_ENTRY.exec(lines[i]!);
    if (!m) throw new Error(`unexpected line in the ShaderChunk table: ${lines[i]}`);
    const [, name, variable] = m as unknown as [string, string, string];
    const textLine = definitions.get(variable);
    if (textLine === undefined) throw new Error(`the text of chunk ${name} (${variable}) is not one string literal`);
    const text = JSON.parse(DEFINITION.exec(lines[textLine]!)![2]!) as string;
    entries.set(name, { variable, entryLine: i, textLine, text });
    skip.add(textLine);
  }
  if (entries.size < FEWEST_ENTRIES) throw new Error(`the ShaderChunk table holds only ${entries.size} entries`);
  return { entries, rest: lines.filter((_, i) => !skip.has(i)).join('\n') };
}

/** The chunks reachable from the roots through their own includes; an unknown name throws. */
function reachable(roots: Iterable<string>, table: ChunkTable): Set<string> {
  const kept = new Set<string>();
  const todo = [...roots];
  while (todo.length > 0) {
    const name = todo.pop()!;
    if (kept.has(name)) continue;
    const entry = table.entries.get(name);
    if (!entry) throw new Error(`no shader chunk is named ${name}`);
    kept.add(name);
    todo.push(...includesOf(entry.text));
  }
  return kept;
}

/** Throws when three's own code reads a chunk otherwise than a built-in material's program does. */
function checkDropped(rest: string, dropped: ReadonlyMap<string, string>): void {
  const variables = new Set(dropped.values());
  for (const m of rest.matchAll(BARE_NAME)) {
    if (variables.has(m[0])) throw new Error(`a dropped chunk's text is read outside the table through ${m[0]}`);
  }
  for (const m of rest.matchAll(BY_PROPERTY)) {
    // A built-in material's program may name it; that material then cannot compile, and we draw none.
    if (dropped.has(m[2]!) && !/Shader: $/.test(m[1]!)) throw new Error(`chunk ${m[2]} is read by three's code, not only by a material's program`);
  }
}

/**
 * three.module.js without the chunks that neither three's own code nor `included` reach: their
 * texts and their table entries go. Throws when the file is not shaped as expected.
 */
export function stripShaderChunks(code: string, included: readonly string[]): { code: string; kept: Set<string>; dropped: number } {
  const lines = code.split('\n');
  const table = readTable(lines);
  const byName = [...table.rest.matchAll(BY_NAME)].map((m) => m[1]!);
  for (const name of EXPECTED_BY_NAME) {
    if (!byName.includes(name)) throw new Error(`three's program builder no longer pastes ${name} by name`);
  }
  // Any shader text of three's outside the table keeps what it includes.
  const kept = reachable([...byName, ...includesOf(table.rest), ...included], table);
  const dropped = new Map<string, string>();
  for (const [name, entry] of table.entries) {
    if (kept.has(name)) continue;
    dropped.set(name, entry.variable);
    // Emptied lines keep every other line where it was, so three's source map still holds.
    lines[entry.entryLine] = '';
    lines[entry.textLine] = '';
  }
  checkDropped(table.rest, dropped);
  return { code: lines.join('\n'), kept, dropped: dropped.size };
}

/**
 * The build's plugin. `included` lists the chunks our programs (and the example passes we use)
 * include; every other module is read for `#include` and for three's chunk tables, and the build
 * fails when it asks for a chunk that was dropped.
 */
export function dropUnusedShaderChunks(included: readonly string[]): Plugin {
  let kept: Set<string> | null = null;
  const asked = new Map<string, string>();
  const reachesTables: string[] = [];
  return {
    name: 'derku-drop-shader-chunks',
    apply: 'build',
    buildStart() {
      kept = null;
      asked.clear();
      reachesTables.length = 0;
    },
    transform(code, id) {
      const file = id.split('?')[0]!;
      if (THREE_RENDERER.test(file)) {
        try {
          const stripped = stripShaderChunks(code, included);
          kept = stripped.kept;
          // Lines are emptied, never moved, so the map of the file as it was still fits.
          return { code: stripped.code, map: null };
        } catch (error) {
          this.error(`three's shader chunks cannot be dropped: ${(error as Error).message}`);
        }
      }
      if (THREE_BUILD.test(file) || !/\.(m?[jt]s|glsl|vert|frag)$/.test(file)) return null;
      for (const m of code.matchAll(ANY_INCLUDE)) asked.set(m[1]!, file);
      if (/\bShader(Chunk|Lib)\b/.test(code)) reachesTables.push(file);
      return null;
    },
    buildEnd(error) {
      if (error) return;
      if (!kept) this.error('three.module.js was never built, so no shader chunk was dropped');
      for (const [name, file] of asked) {
        if (!kept.has(name)) this.error(`${file} includes the shader chunk ${name}; add it to the kept chunks in vite.config.ts`);
      }
      if (reachesTables.length > 0) this.error(`${reachesTables.join(', ')} reads three's shader tables, which the build trims`);
    },
  };
}
