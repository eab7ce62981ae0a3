import type { CSSProperties } from 'react';
import type { TextSpan } from '../../extendedtext/text_span';

/** A span that carries its link; a tap hands the link to `onLinkTap`. It has no child spans. */
export function LinkTextSpan({
  style,
  url,
  text,
  onLinkTap,
}: {
  style?: CSSProperties;
  url: string;
  text: string;
  onLinkTap?: ((url: string) => void) | null;
}): TextSpan & { url: string } {
  return {
    url,
    text,
    style,
    recognizer: { kind: 'tap', onTap: () => onLinkTap?.(url) },
  };
}
