import type { CSSProperties } from 'react';

/** Text cut to one line with an ellipsis. */
export const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
