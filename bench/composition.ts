import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

/** Bytes of a built script attributed to one source module (or to no source: the bundler's glue). */
export interface ModuleBytes {
  source: string;
  bytes: number;
}

export interface Part {
  /** A package name (`react-dom`, `@capacitor/core`) or a source folder (`src/general/base`). */
  name: string;
  bytes: number;
}

const VLQ_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const VLQ_VALUE = new Map([...VLQ_CHARS].map((c, i) => [c, i]));

/** The numbers of one mapping segment ("AAAA", "gBAAC", …). */
function decodeSegment(segment: string): number[] {
  const out: number[] = [];
  let value = 0;
  let shift = 0;
  for (const c of segment) {
    const digit = VLQ_VALUE.get(c);
    if (digit === undefined) {
      throw new Error(`bad source map character ${c}`);
    }
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      out.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return out;
}

const GLUE = '(bundler)';

/**
 * Bytes of `code` per source of its source map: each mapped segment owns the text up to the next
 * segment of its line (or the line's end); text before a line's first segment is glue.
 */
export function bytesBySource(code: string, map: { sources: string[]; mappings: string }): ModuleBytes[] {
  const totals = new Map<string, number>();
  const add = (source: string, text: string): void => {
    if (text.length > 0) {
      totals.set(source, (totals.get(source) ?? 0) + Buffer.byteLength(text));
    }
  };
  const lines = code.split('\n');
  const mapLines = map.mappings.split(';');
  let sourceIndex = 0;
  for (let l = 0; l < lines.length; l++) {
    const text = l < lines.length - 1 ? `${lines[l]}\n` : lines[l];
    const segments = (mapLines[l] ?? '').split(',').filter((s) => s !== '');
    let column = 0;
    let owner = GLUE;
    let from = 0;
    for (const segment of segments) {
      const [dColumn, dSource] = decodeSegment(segment);
      column += dColumn;
      add(owner, text.slice(from, column));
      from = column;
      if (dSource !== undefined) {
        sourceIndex += dSource;
        owner = map.sources[sourceIndex] ?? GLUE;
      } else {
        owner = GLUE;
      }
      // The other fields (line, column, name) are relative too but are not needed here.
    }
    add(owner, text.slice(from));
  }
  return [...totals].map(([source, bytes]) => ({ source, bytes }));
}

/** `react-dom` for …/node_modules/react-dom/cjs/x.js, `src/general/base` for …/src/general/base/x.ts. */
export function partOf(source: string): string {
  const normal = source.replaceAll('\\', '/');
  const nm = normal.lastIndexOf('node_modules/');
  if (nm >= 0) {
    const rest = normal.slice(nm + 'node_modules/'.length).split('/');
    return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
  }
  const src = normal.lastIndexOf('src/');
  if (src >= 0) {
    return path.posix.dirname(normal.slice(src));
  }
  return normal.startsWith('\0') || normal === GLUE ? GLUE : path.posix.dirname(normal);
}

/** Sources of the built scripts `files` (paths under `dir`), read from their `.map` files. */
export function modulesOf(dir: string, files: string[]): ModuleBytes[] {
  const all: ModuleBytes[] = [];
  for (const file of files) {
    const code = readFileSync(path.join(dir, file), 'utf8');
    const mapFile = path.join(dir, `${file}.map`);
    // The bundler's own runtime chunk comes without a map.
    if (!existsSync(mapFile)) {
      all.push({ source: GLUE, bytes: Buffer.byteLength(code) });
      continue;
    }
    const map = JSON.parse(readFileSync(mapFile, 'utf8')) as {
      sources: string[];
      mappings: string;
    };
    all.push(...bytesBySource(code, map));
  }
  return all;
}

/** The largest packages and source folders of the scripts, biggest first. */
export function largestParts(modules: ModuleBytes[], count: number): Part[] {
  const totals = new Map<string, number>();
  for (const m of modules) {
    const name = partOf(m.source);
    totals.set(name, (totals.get(name) ?? 0) + m.bytes);
  }
  return [...totals]
    .map(([name, bytes]) => ({ name, bytes }))
    .sort((a, b) => b.bytes - a.bytes)
    .slice(0, count);
}
