import type { CSSProperties } from 'react';

/**
 * The message elements of dialogs, toasts, placeholders, notices and tips: the system's texts
 * break where they hold "\n" and wrap as usual elsewhere.
 */
export const systemTextStyle: CSSProperties = { whiteSpace: 'pre-line' };
