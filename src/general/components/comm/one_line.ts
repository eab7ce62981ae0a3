import type { CSSProperties } from 'react';

/** Text cut to one line with an ellipsis. */
export const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/** Text cut to `lines` lines, the last ending in an ellipsis. */
export function clampLines(lines: number): CSSProperties {
  return { display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden' };
}
