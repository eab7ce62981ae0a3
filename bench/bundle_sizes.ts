import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { largestParts, modulesOf } from './composition';
import type { Part } from './composition';

/** How many packages and source folders the composition of the initial JavaScript names. */
const COMPOSITION_PARTS = 10;

export interface Size {
  raw: number;
  gzip: number;
}

export interface FileSize extends Size {
  file: string;
}

export interface BundleSizes {
  /** What index.html loads before the first frame: the entry script, its modulepreloads and stylesheets. */
  initialJs: Size & { files: FileSize[] };
  initialCss: Size & { files: FileSize[] };
  /** The largest packages and source folders of the initial JavaScript, by its source maps (raw bytes). */
  composition: Part[];
  /** The biggest script fetched only through a dynamic import; null when everything is eager. */
  largestLazy: FileSize | null;
  lazyCount: number;
  /** The script holding the developer launcher, and whether the first frame loads it. */
  launcher: (FileSize & { initial: boolean }) | null;
}

const LAUNCHER_MODULE = 'src/general/pages/pages/pages.tsx';

/** The built script whose source map names `module`, or null. */
function scriptOf(dir: string, scripts: string[], module: string): string | null {
  for (const file of scripts) {
    const mapFile = path.join(dir, `${file}.map`);
    if (!existsSync(mapFile)) {
      continue;
    }
    const { sources } = JSON.parse(readFileSync(mapFile, 'utf8')) as { sources: string[] };
    if (sources.some((source) => source.replaceAll('\\', '/').endsWith(module))) {
      return file;
    }
  }
  return null;
}

function sizeOf(dir: string, file: string): FileSize {
  const bytes = readFileSync(path.join(dir, file));
  return { file, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
}

function total(files: FileSize[]): Size & { files: FileSize[] } {
  return {
    raw: files.reduce((n, f) => n + f.raw, 0),
    gzip: files.reduce((n, f) => n + f.gzip, 0),
    files,
  };
}

/** Files under `dir`, relative to it with forward slashes. */
function listFiles(dir: string, sub = ''): string[] {
  const out: string[] = [];
  for (const name of readdirSync(path.join(dir, sub))) {
    const rel = sub ? `${sub}/${name}` : name;
    if (statSync(path.join(dir, rel)).isDirectory()) {
      out.push(...listFiles(dir, rel));
    } else {
      out.push(rel);
    }
  }
  return out;
}

/** The scripts index.html loads before the first frame (the entry and its modulepreloads) and its stylesheets. */
export function eagerFiles(dir: string): { js: string[]; css: string[] } {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const eagerJs = new Set<string>();
  const eagerCss = new Set<string>();
  for (const tag of html.match(/<(script|link)\b[^>]*>/g) ?? []) {
    const ref = /\b(?:src|href)="([^"]+)"/.exec(tag)?.[1];
    if (!ref || /^[a-z]+:\/\//i.test(ref)) {
      continue;
    }
    const file = ref.replace(/^\//, '');
    if (tag.startsWith('<script') && /type="module"/.test(tag)) {
      eagerJs.add(file);
    } else if (/rel="modulepreload"/.test(tag)) {
      eagerJs.add(file);
    } else if (/rel="stylesheet"/.test(tag)) {
      eagerCss.add(file);
    }
  }
  if (eagerJs.size === 0) {
    throw new Error(`no entry script in ${dir}/index.html`);
  }
  return { js: [...eagerJs], css: [...eagerCss] };
}

/** Reads the eager set from the built index.html; every other script in the build is lazy. */
export function measureBundle(dir: string): BundleSizes {
  const eager = eagerFiles(dir);
  const eagerJs = new Set(eager.js);
  const scripts = listFiles(dir).filter((f) => f.endsWith('.js'));
  const launcher = scriptOf(dir, scripts, LAUNCHER_MODULE);
  const lazy = scripts
    .filter((f) => !eagerJs.has(f))
    .map((f) => sizeOf(dir, f))
    .sort((a, b) => b.raw - a.raw);
  return {
    initialJs: total([...eagerJs].map((f) => sizeOf(dir, f))),
    initialCss: total(eager.css.map((f) => sizeOf(dir, f))),
    composition: largestParts(modulesOf(dir, eager.js), COMPOSITION_PARTS),
    largestLazy: lazy[0] ?? null,
    lazyCount: lazy.length,
    launcher: launcher === null ? null : { ...sizeOf(dir, launcher), initial: eagerJs.has(launcher) },
  };
}
