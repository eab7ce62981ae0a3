import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { eagerCompileEntry } from './scripts/eager_compile';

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

export default defineConfig(({ mode }) => ({
  plugins: [react(), entryPlugin(mode), eagerCompileEntry()],
  server: {
    host: '127.0.0.1',
    port: Number(process.env.PORT ?? 5173),
    proxy: {
      '/api': { target },
      '/img': { target },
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
