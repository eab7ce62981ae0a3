import { lazy, Suspense } from 'react';
import type { ComponentType, ReactNode } from 'react';

/** Demo pages of the development entry, opened by the address "#/demo/<name>". */
const demos: Record<string, () => Promise<{ default: ComponentType }>> = {};

export function demoFor(hash: string): (() => ReactNode) | null {
  const m = /^#\/demo\/([\w-]+)/.exec(hash);
  const load = m ? demos[m[1]] : undefined;
  if (!load) {
    return null;
  }
  const Demo = lazy(load);
  return () => (
    <Suspense fallback={null}>
      <Demo />
    </Suspense>
  );
}

/** Development entry only: exposes the transport to the browser console and the end-to-end tests. */
export function installDevTools(): void {}
