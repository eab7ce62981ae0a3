import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';

const serverPort = Number(process.env.SERVER_PORT ?? 8787);
const target = `http://127.0.0.1:${serverPort}`;

// index.html names the development entry; production builds swap in the production entry.
function entryPlugin(mode: string): Plugin {
  return {
    name: 'app-entry',
    // 'pre' so the swap happens before Vite takes the entry from the page.
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        return mode === 'production' ? html.replace('/src/main.tsx', '/src/main_www.tsx') : html;
      },
    },
  };
}

/**
 * The comment that makes V8 compile every function of a script as the script streams in, instead of
 * each one on the main thread at its first call. It counts only as the script's very first line.
 */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Nearly all of the entry chunk runs at the start, so it is compiled eagerly; lazy chunks keep V8's
 * default. Runs after every other plugin's bundle step, since the preload table is put on top of the
 * entry then; the entry's source map moves down one line with it.
 */
export function eagerCompileEntry(): Plugin {
  return {
    name: 'eager-compile-entry',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.isEntry) {
            continue;
          }
          chunk.code = `${EAGER_COMPILE_HINT}\n${chunk.code}`;
          const map = bundle[`${chunk.fileName}.map`];
          if (map?.type === 'asset') {
            const text = typeof map.source === 'string' ? map.source : new TextDecoder().decode(map.source);
            const json = JSON.parse(text) as { mappings: string };
            json.mappings = `;${json.mappings}`;
            map.source = JSON.stringify(json);
          }
        }
      },
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), entryPlugin(mode), eagerCompileEntry()],
  server: {
    host: '127.0.0.1',
    port: Number(process.env.PORT ?? 5173),
    proxy: {
      '/api': { target },
      '/img': { target },
      '/media': { target },
      '/static': { target },
      '/__sim': { target },
      '/ws': { target, ws: true },
    },
  },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1200,
    modulePreload: {
      // A lazy chunk's own file is fetched by its import, and the runtime chunk by index.html's preload:
      // listing them again only lengthens the table of preloads in the entry. index.html keeps all of
      // its own, or the entry's first import is found only once the entry is parsed.
      resolveDependencies: (file, deps, { hostType }) =>
        hostType === 'html' ? deps : deps.filter((d) => d !== file && !/rolldown-runtime/.test(d)),
    },
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    // Room for the longer waits under load; a passing test ends as soon as its waits are met.
    testTimeout: 15000,
    pool: 'threads',
  },
}));
