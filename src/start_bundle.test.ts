// @vitest-environment node
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { eagerFiles } from '../bench/bundle_sizes';
import { modulesOf, partOf } from '../bench/composition';
import { EAGER_COMPILE_HINT } from '../vite.config';

// What the production bundle loads before the first frame: only what the start, the login page and
// the tab shell draw. Every other page, picture and library loads with the page that needs it.

/** Libraries the start may load. A new one belongs behind the page that uses it. */
const START_PACKAGES = new Set([
  'react',
  'react-dom',
  'scheduler',
  'antd-mobile',
  'antd-mobile-icons',
  'rc-util',
  'react-is',
  '@babel/runtime',
  'ahooks',
  'classnames',
  'tslib',
  'use-sync-external-store',
  '@capacitor/core',
  '@capacitor/synapse',
  '@capacitor/app',
  '@capacitor/browser',
  '@capacitor/filesystem',
  '@capacitor/preferences',
  '@capacitor/status-bar',
  '@capawesome/capacitor-badge',
  '@aparajita/capacitor-secure-storage',
]);

/**
 * Glyphs the login page, the tab shell at its start, the app bar and the placeholders draw (and those
 * antd-mobile's own controls of the start use). Any other picture takes its glyph lazily in icon_config.tsx.
 */
const START_GLYPHS = new Set([
  'CheckCircleFill',
  'CheckOutline',
  'CloseCircleFill',
  'CloseOutline',
  'FileOutline',
  'GlobalOutline',
  'LeftOutline',
  'MessageFill',
  'PictureOutline',
  'TeamOutline',
  'UserCircleOutline',
]);

/** Pages the start draws: the login page and the tabs of the tab shell. */
const START_PAGES = [/^src\/general\/pages\/login\/login\.tsx$/, /^src\/general\/pages\/tabs\//];

/**
 * Route files of the start: RouteConfig itself, the notification taps (they may open a page at the
 * start) and the developer launcher's check. Every feature's route file loads with its first entry.
 */
const START_ROUTES = [
  'src/general/utils/route/route_config.ts',
  'src/general/utils/route/route_push.ts',
  'src/general/utils/route/route_pages.ts',
];

/** Layers shown only on demand. */
const ON_DEMAND = [
  'src/general/components/comm/version_update.tsx',
  'src/general/components/comm/agreement_update.tsx',
  'src/general/utils/toast_layer.ts',
  'src/configs/icon_drawings.ts',
  'src/general/base/antd_setup.ts',
  'src/platform/doctor_channel_web.ts',
];

/** The TypeScript sources under `dir`. */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && /\.tsx?$/.test(e.name))
    .map((e) => path.join(e.parentPath, e.name));
}

let outDir = '';
/** Our modules imported lazily somewhere but statically on the way from the entry, so not lazy at all. */
const pulledIn: string[] = [];
/** Sources of the initial scripts, relative to the project (`src/…`, `node_modules/…`). */
let sources: string[] = [];
/** Sources of every script of the build, lazy ones included. */
let allSources: string[] = [];

/** A source map's path, relative to the project. */
function projectPath(source: string): string {
  const s = source.replaceAll('\\', '/');
  const nm = s.lastIndexOf('node_modules/');
  const src = s.lastIndexOf('/src/');
  const bench = s.lastIndexOf('/bench/');
  return nm >= 0 ? s.slice(nm) : src >= 0 ? s.slice(src + 1) : bench >= 0 ? s.slice(bench + 1) : s;
}

/**
 * What only the development entry and the benchmark draw: the demo pages and the tools that open
 * them. The production build holds none of them, not even as a lazy chunk.
 */
const DEVELOPMENT_ONLY = [
  /^src\/main\.tsx$/,
  /^src\/general\/pages\/pages\/(demo_\w+|dev_tools|route_config_demo)\.tsx$/,
  /^bench\//,
];

beforeAll(async () => {
  outDir = mkdtempSync(path.join(os.tmpdir(), 'start-bundle-'));
  await build({
    mode: 'production',
    logLevel: 'silent',
    build: {
      outDir,
      emptyOutDir: true,
      sourcemap: true,
      rollupOptions: {
        onwarn(warning, warn) {
          const id = warning.id ?? /(\S*src\/\S+) is dynamically imported/.exec(warning.message)?.[1] ?? '';
          if (warning.code === 'INEFFECTIVE_DYNAMIC_IMPORT' && id.includes('src/')) {
            pulledIn.push(id.slice(id.lastIndexOf('src/')));
          }
          warn(warning);
        },
      },
    },
  });
  const files = eagerFiles(outDir).js;
  sources = modulesOf(outDir, files).map((m) => projectPath(m.source));
  const scripts = readdirSync(path.join(outDir, 'assets'))
    .filter((f) => f.endsWith('.js'))
    .map((f) => `assets/${f}`);
  allSources = [...new Set(modulesOf(outDir, scripts).map((m) => projectPath(m.source)))];
}, 120_000);

afterAll(() => {
  if (outDir !== '') {
    rmSync(outDir, { recursive: true, force: true });
  }
});

describe('the start bundle', () => {
  it('is the production entry', () => {
    expect(sources).toContain('src/main_www.tsx');
    expect(sources).not.toContain('src/main.tsx');
  });

  it('ships no demo page, development tool or benchmark code in any chunk', () => {
    expect(allSources).toContain('src/general/pages/im/aggregate_im.tsx');
    expect(allSources.filter((s) => DEVELOPMENT_ONLY.some((re) => re.test(s)))).toEqual([]);
  });

  it('holds no page but the login page and the tabs', () => {
    const pages = sources.filter((s) => s.startsWith('src/general/pages/'));
    expect(pages).toContain('src/general/pages/login/login.tsx');
    const others = pages.filter((s) => !START_PAGES.some((re) => re.test(s)));
    expect(others, 'open these pages through a lazy RouteConfig entry').toEqual([]);
  });

  it('holds no feature route file', () => {
    const routes = sources.filter((s) => s.startsWith('src/general/utils/route/'));
    expect(routes).toContain('src/general/utils/route/route_config.ts');
    expect(
      routes.filter((s) => !START_ROUTES.includes(s)),
      'give these entries to RouteConfig through lazyEntry',
    ).toEqual([]);
  });

  it('loads every lazily imported module of ours lazily', () => {
    expect(pulledIn, 'a static import pulls these lazy modules into the start').toEqual([]);
  });

  it('holds only the libraries of the start', () => {
    const packages = new Set(sources.filter((s) => s.startsWith('node_modules/')).map(partOf));
    expect(
      [...packages].filter((p) => !START_PACKAGES.has(p)),
      'import these libraries from the page that needs them',
    ).toEqual([]);
  });

  it('holds only the glyphs of the pictures the start draws', () => {
    const glyphs = sources
      .map((s) => /^node_modules\/antd-mobile-icons\/es\/(\w+)\.js$/.exec(s)?.[1])
      .filter((g): g is string => g !== undefined);
    expect(glyphs).toContain('MessageFill');
    expect(glyphs).not.toContain('TeamFill');
    expect(
      glyphs.filter((g) => !START_GLYPHS.has(g)),
      'give these pictures lazy glyphs',
    ).toEqual([]);
  });

  it("sets up antd-mobile's imperative rendering wherever one of its imperative APIs is called", () => {
    const imperative =
      /\b(Toast|Dialog|Modal|ActionSheet|ImageViewer(\.Multi)?|\w*Picker)\.(show|alert|confirm|prompt)\(|export \{ Toast \}/;
    const callers = sourceFiles('src').filter((file) => {
      const text = readFileSync(file, 'utf8');
      return imperative.test(text) && !/\.test\.tsx?$/.test(file);
    });
    expect(callers.length).toBeGreaterThan(0);
    expect(
      callers.filter((file) => !/import '(\.\.?\/)+(base\/)?antd_setup';/.test(readFileSync(file, 'utf8'))),
      "import '…/base/antd_setup' in these modules",
    ).toEqual([]);
  });

  it('marks the entry alone for eager compilation, its source map still on its lines', () => {
    const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
    const entry = /<script type="module"[^>]*src="\/([^"]+)"/.exec(html)?.[1] ?? '';
    const code = readFileSync(path.join(outDir, entry), 'utf8');
    expect(code.split('\n')[0]).toBe(EAGER_COMPILE_HINT);
    const map = JSON.parse(readFileSync(path.join(outDir, `${entry}.map`), 'utf8')) as { mappings: string };
    const mapLines = map.mappings.split(';');
    expect(mapLines[0]).toBe('');
    // Every line but the closing sourceMappingURL comment has its line in the map.
    const lines = code.replace(/\n?\/\/# sourceMappingURL=\S+\s*$/, '').split('\n');
    expect(mapLines.length).toBe(lines.length);
    const marked = readdirSync(path.join(outDir, 'assets')).filter(
      (f) =>
        f.endsWith('.js') &&
        readFileSync(path.join(outDir, 'assets', f), 'utf8').startsWith(EAGER_COMPILE_HINT),
    );
    expect(marked).toEqual([path.basename(entry)]);
  });

  it('leaves out the layers shown on demand', () => {
    expect(sources.filter((s) => ON_DEMAND.includes(s))).toEqual([]);
  });
});
