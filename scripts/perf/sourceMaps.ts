// Reads the build's source maps to tell which sources the bytes of a chunk, or the code a CPU
// profile sampled, came from. Only the parts of the format the build writes: one map per chunk.
import { existsSync, readFileSync } from "node:fs";
import { dirname, relative, resolve, sep } from "node:path";
import { gzipSync } from "node:zlib";

const BASE64 = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
const DIGIT = new Map([...BASE64].map((char, index) => [char, index]));

/** One mapped spot of a generated line: its column and the source it came from (-1: none). */
export interface Segment {
  column: number;
  source: number;
}

function decodeValues(field: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of field) {
    const digit = DIGIT.get(char);
    if (digit === undefined) throw new Error(`not a source-map digit: ${char}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return values;
}

/** The segments of each generated line, in column order. */
export function decodeMappings(mappings: string): Segment[][] {
  let source = 0;
  return mappings.split(";").map((line) => {
    let column = 0;
    const segments: Segment[] = [];
    for (const field of line.split(",")) {
      if (field === "") continue;
      const values = decodeValues(field);
      column += values[0];
      if (values.length >= 4) source += values[1];
      segments.push({ column, source: values.length >= 4 ? source : -1 });
    }
    return segments.sort((a, b) => a.column - b.column);
  });
}

export interface MappedChunk {
  hasMap: boolean;
  /** Absolute paths. */
  sources: string[];
  lines: Segment[][];
  code: string[];
}

/** A chunk and its map; a chunk without one reads as not mapped at all. */
export function readMappedChunk(file: string): MappedChunk {
  const code = readFileSync(file, "utf8").split("\n");
  if (!existsSync(`${file}.map`)) return { hasMap: false, sources: [], lines: [], code };
  const map = JSON.parse(readFileSync(`${file}.map`, "utf8")) as {
    sources: string[];
    sourceRoot?: string;
    mappings: string;
  };
  return {
    hasMap: true,
    sources: map.sources.map((source) => resolve(dirname(file), map.sourceRoot ?? "", source)),
    lines: decodeMappings(map.mappings),
    code,
  };
}

/** The source of a zero-based line and column, or null where nothing is mapped. */
export function sourceAt(chunk: MappedChunk, line: number, column: number): string | null {
  const segments = chunk.lines[line] ?? [];
  let found: Segment | null = null;
  for (const segment of segments) {
    if (segment.column > column) break;
    found = segment;
  }
  return found && found.source >= 0 ? chunk.sources[found.source] : null;
}

/** The code of the chunk cut where the mapped source changes: source (or null) and text. */
export function* pieces(chunk: MappedChunk): Generator<[string | null, string]> {
  for (const [index, text] of chunk.code.entries()) {
    const segments = chunk.lines[index] ?? [];
    let start = 0;
    let source: string | null = null;
    for (const segment of segments) {
      if (segment.column > start) yield [source, text.slice(start, segment.column)];
      start = Math.max(start, segment.column);
      source = segment.source >= 0 ? chunk.sources[segment.source] : null;
    }
    yield [source, `${text.slice(start)}\n`];
  }
}

export const UNMAPPED = "(not mapped: data tables, settings, glue)";

/**
 * A readable share of the code: a package (react-native-web by its export folder, where the
 * minimal page and the app differ most) or a folder of ours, two levels deep.
 */
export function groupOf(source: string | null, root: string): string {
  if (source === null) return UNMAPPED;
  const inPackage = /node_modules\/((?:@[^/]+\/)?[^/]+)\/(.*)$/.exec(source);
  if (inPackage) {
    const [, name, rest] = inPackage;
    if (name !== "react-native-web") return name;
    const part = /^dist\/(?:exports|vendor\/react-native|modules)\/([^/]+)/.exec(rest);
    return `react-native-web ${part ? part[1].replace(/\.js$/, "") : "(core)"}`;
  }
  const own = relative(root, source);
  if (own.startsWith("..")) return source;
  return own.split(sep).slice(0, 2).join("/");
}

export interface Share {
  group: string;
  bytes: number;
  /** The group's code gzipped on its own: a little more than its part of the whole file. */
  gzipped: number;
}

/** The bytes of the given chunks by group, the largest gzipped share first. */
export function sharesOf(chunks: MappedChunk[], root: string): Share[] {
  const texts = new Map<string, string[]>();
  for (const chunk of chunks) {
    for (const [source, text] of pieces(chunk)) {
      const group = groupOf(source, root);
      const list = texts.get(group) ?? [];
      list.push(text);
      texts.set(group, list);
    }
  }
  return [...texts]
    .map(([group, list]) => {
      const text = list.join("");
      return { group, bytes: text.length, gzipped: gzipSync(text).length };
    })
    .sort((a, b) => b.gzipped - a.gzipped);
}
