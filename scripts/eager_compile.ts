import type { Plugin } from 'vite';

/**
 * The comment that makes V8 compile every function of a script as the script streams in, instead of
 * each one on the main thread at its first call. It counts only as the script's very first line.
 */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

interface ChunkLike {
  type: 'chunk';
  isEntry: boolean;
  fileName: string;
  code: string;
}

interface AssetLike {
  type: 'asset';
  source: string | Uint8Array;
}

/** Puts the hint on top of each entry chunk of `bundle` and moves its source map down one line. */
export function markEntriesForEagerCompile(
  bundle: Record<string, ChunkLike | AssetLike | { type: string }>,
): void {
  for (const item of Object.values(bundle)) {
    if (item.type !== 'chunk' || !(item as ChunkLike).isEntry) {
      continue;
    }
    const chunk = item as ChunkLike;
    if (chunk.code.startsWith(EAGER_COMPILE_HINT)) {
      continue;
    }
    chunk.code = `${EAGER_COMPILE_HINT}\n${chunk.code}`;
    const map = bundle[`${chunk.fileName}.map`] as AssetLike | undefined;
    if (map?.type === 'asset') {
      const text = typeof map.source === 'string' ? map.source : new TextDecoder().decode(map.source);
      const json = JSON.parse(text) as { mappings: string };
      json.mappings = `;${json.mappings}`;
      map.source = JSON.stringify(json);
    }
  }
}

/**
 * Nearly all of the entry chunk runs at the start, so it is compiled eagerly; lazy chunks keep V8's
 * default. Runs after every other plugin's bundle step, since the preload table is put on top of the
 * entry then.
 */
export function eagerCompileEntry(): Plugin {
  return {
    name: 'eager-compile-entry',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        markEntriesForEagerCompile(bundle as Parameters<typeof markEntriesForEagerCompile>[0]);
      },
    },
  };
}
