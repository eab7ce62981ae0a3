import type { CSSProperties } from 'react';

/** Taps on a span (the chat's links). */
export interface TapGestureRecognizer {
  readonly kind: 'tap';
  onTap: () => void;
}

export interface LongPressGestureRecognizer {
  readonly kind: 'longPress';
  onLongPress: () => void;
}

export type GestureRecognizer = TapGestureRecognizer | LongPressGestureRecognizer;

/** A styled run of text with optional children; the texts of a tree joined in tree order are its plain text. */
export interface TextSpan {
  readonly text?: string;
  readonly style?: CSSProperties;
  readonly children?: readonly TextSpan[];
  readonly recognizer?: GestureRecognizer;
  /** What assistive technology reads instead of `text`. */
  readonly semanticsLabel?: string;
}

/** How two span trees differ, from least to most work. */
export type RenderComparison = 'identical' | 'metadata' | 'paint' | 'layout';

const ORDER: Record<RenderComparison, number> = { identical: 0, metadata: 1, paint: 2, layout: 3 };

// Style properties that only change how laid-out text is painted.
const PAINT_ONLY = new Set<string>([
  'color',
  'background',
  'backgroundColor',
  'textDecoration',
  'textDecorationColor',
  'textDecorationLine',
  'textDecorationStyle',
  'textDecorationThickness',
  'textShadow',
  'opacity',
  'cursor',
]);

function worse(a: RenderComparison, b: RenderComparison): RenderComparison {
  return ORDER[a] >= ORDER[b] ? a : b;
}

function compareStyle(a: CSSProperties | undefined, b: CSSProperties | undefined): RenderComparison {
  if (a === b) {
    return 'identical';
  }
  const ra = (a ?? {}) as Record<string, unknown>;
  const rb = (b ?? {}) as Record<string, unknown>;
  let result: RenderComparison = 'identical';
  for (const key of new Set([...Object.keys(ra), ...Object.keys(rb)])) {
    if (ra[key] !== rb[key]) {
      if (!PAINT_ONLY.has(key)) {
        return 'layout';
      }
      result = 'paint';
    }
  }
  return result;
}

/** A span of the tree with the range its text covers in the plain text. */
export interface SpanRange {
  readonly span: TextSpan;
  readonly start: number;
  readonly end: number;
}

export class SpanUtil {
  static plainText(span: TextSpan): string {
    let text = span.text ?? '';
    for (const child of span.children ?? []) {
      text += SpanUtil.plainText(child);
    }
    return text;
  }

  static compare(a: TextSpan, b: TextSpan): RenderComparison {
    if (a === b) {
      return 'identical';
    }
    if (a.text !== b.text || (a.children?.length ?? 0) !== (b.children?.length ?? 0)) {
      return 'layout';
    }
    let result = compareStyle(a.style, b.style);
    if (result === 'layout') {
      return result;
    }
    if (a.recognizer !== b.recognizer || a.semanticsLabel !== b.semanticsLabel) {
      result = worse(result, 'metadata');
    }
    const ca = a.children ?? [];
    const cb = b.children ?? [];
    for (let i = 0; i < ca.length; i++) {
      result = worse(result, SpanUtil.compare(ca[i], cb[i]));
      if (result === 'layout') {
        return result;
      }
    }
    return result;
  }

  /** Every span that has text of its own, with its range, in tree order. */
  static ranges(root: TextSpan): SpanRange[] {
    const out: SpanRange[] = [];
    let offset = 0;
    const visit = (span: TextSpan): void => {
      const length = span.text?.length ?? 0;
      out.push({ span, start: offset, end: offset + length });
      offset += length;
      for (const child of span.children ?? []) {
        visit(child);
      }
    };
    visit(root);
    return out;
  }

  /**
   * The span whose own text holds the position: for a downstream position the character after the offset,
   * for an upstream one the character before it.
   */
  static spanAt(root: TextSpan, offset: number, affinity: 'upstream' | 'downstream'): TextSpan | null {
    for (const r of SpanUtil.ranges(root)) {
      if (r.end === r.start) {
        continue;
      }
      const hit =
        affinity === 'downstream' ? offset >= r.start && offset < r.end : offset > r.start && offset <= r.end;
      if (hit) {
        return r.span;
      }
    }
    return null;
  }
}
