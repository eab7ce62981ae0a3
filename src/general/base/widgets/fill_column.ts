import type { CSSProperties } from 'react';

/** A flex column over the whole of its positioned parent: a page body or a full-screen layer. */
export function fillColumn(background: string): CSSProperties {
  return { position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background };
}
