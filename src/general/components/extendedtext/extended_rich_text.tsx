/*
 * Draws a tree of text spans as nested DOM elements inside one div, while a paragraph object that
 * outlives single renders holds the configuration and the measurements. A render pushes the props
 * into that object, reads the box style back from it and walks the spans with a shared character
 * offset to find the selected part. After the commit, one layout effect connects the div to the
 * paragraph, and a second one either marks the measurements stale or lays out at once and redraws
 * if the fade came out different.
 */
import { useLayoutEffect, useReducer, useRef, useState } from 'react';
import type { CSSProperties, ReactNode, RefObject } from 'react';
import { ExtendedRenderParagraph } from './extended_render_paragraph';
import type { FadeShader, SelectionChangedHandler } from './extended_render_paragraph';
import { DomTextLayout } from './text_layout';
import type { TextLayout } from './text_layout';
import type { TextSpan } from './text_span';
import type { TextAlign, TextDirection, TextOverflow, TextSelection } from './text_selection';
import { clampLines } from '../comm/one_line';

export interface ExtendedRichTextProps {
  /** Through it the selection finds its paragraph. */
  paragraphKey?: RefObject<ExtendedRenderParagraph | null>;
  text: TextSpan;
  selection?: TextSelection | null;
  selectionColor?: string | null;
  onSelectionChanged?: SelectionChangedHandler | null;
  overFlowTextSpan?: TextSpan | null;
  textAlign?: TextAlign;
  /** Not given by any view: the ambient direction applies. */
  textDirection?: TextDirection;
  softWrap?: boolean;
  overflow?: TextOverflow;
  textScaleFactor?: number;
  maxLines?: number | null;
}

/** Makes the browser's layout of a paragraph element; tests hand in a layout of their own. */
export type TextLayoutFactory = (element: HTMLElement, paragraph: ExtendedRenderParagraph) => TextLayout;

export const textLayoutFactory: { create: TextLayoutFactory } = {
  // The limit is handed over as a function, so a layout made once on mount still sees a maxLines
  // set by a later render.
  create: (element, paragraph) => new DomTextLayout(element, () => paragraph.maxLines),
};

function ambientDirection(): TextDirection {
  return typeof document !== 'undefined' && document.documentElement.dir === 'rtl' ? 'rtl' : 'ltr';
}

/**
 * An empty lang attribute counts as none: the result is null, and the paragraph's div then gets no
 * lang of its own.
 */
function ambientLocale(): string | null {
  return typeof document !== 'undefined' && document.documentElement.lang
    ? document.documentElement.lang
    : null;
}

/**
 * Scales numeric font sizes only: 16 with factor 1.5 becomes 24, while a string such as '1.2em'
 * passes through unchanged. The result is a copy, because the style object belongs to the caller's
 * span.
 */
function scaled(style: CSSProperties | undefined, factor: number): CSSProperties | undefined {
  if (!style || factor === 1 || typeof style.fontSize !== 'number') {
    return style;
  }
  return { ...style, fontSize: style.fontSize * factor };
}

interface Painter {
  /**
   * Characters painted so far. It is the one mutable field, shared by the whole recursion, so the
   * spans must be painted in text order.
   */
  offset: number;
  /**
   * Start and end count characters of the whole paragraph, not of one span, with the end
   * exclusive. Equal values mean no highlight.
   */
  readonly start: number;
  readonly end: number;
  readonly color: string | null;
  readonly factor: number;
}

/** The spans as elements and text nodes; the selected part of each text sits on the highlight colour. */
function paintSpan(span: TextSpan, p: Painter, key: string): ReactNode {
  const text = span.text ?? '';
  const from = p.offset;
  // Moved on before the children are painted, since a span's own text comes ahead of theirs.
  p.offset += text.length;
  const parts: ReactNode[] = [];
  if (text.length > 0) {
    // The selection is cut to this span's own text. For 'world' starting at 6 and a selection of 3
    // to 8, a is 0 and b is 2, so 'wo' is highlighted; a selection of 0 to 4 gives 0 and 0, and
    // the text stays plain.
    const a = Math.min(Math.max(p.start - from, 0), text.length);
    const b = Math.min(Math.max(p.end - from, 0), text.length);
    if (p.color === null || a >= b) {
      parts.push(text);
    } else {
      if (a > 0) {
        parts.push(text.substring(0, a));
      }
      parts.push(
        <span key="sel" data-selected="" style={{ backgroundColor: p.color }}>
          {text.substring(a, b)}
        </span>,
      );
      if (b < text.length) {
        parts.push(text.substring(b));
      }
    }
  }
  (span.children ?? []).forEach((child, i) => parts.push(paintSpan(child, p, `${key}.${i}`)));
  const style = scaled(span.style, p.factor);
  // The element gets the link role but no click handler; a tap finds its recognizer by position
  // through the paragraph.
  if (span.recognizer) {
    return (
      <span key={key} role="link" aria-label={span.semanticsLabel} style={style}>
        {parts}
      </span>
    );
  }
  return (
    <span key={key} aria-label={span.semanticsLabel} style={style}>
      {parts}
    </span>
  );
}

function fadeMask(shader: FadeShader): string {
  const dx = shader.to.x - shader.from.x;
  const dy = shader.to.y - shader.from.y;
  // Any vertical difference makes it a fade towards the bottom, and the horizontal one is then
  // ignored.
  if (dy !== 0) {
    return `linear-gradient(to bottom, #000 ${shader.from.y}px, transparent ${shader.to.y}px)`;
  }
  // Right to left: the fade runs from the ellipsis width down to the left edge.
  return dx >= 0
    ? `linear-gradient(to right, #000 ${shader.from.x}px, transparent ${shader.to.x}px)`
    : `linear-gradient(to left, #000 calc(100% - ${shader.from.x}px), transparent 100%)`;
}

function boxStyle(paragraph: ExtendedRenderParagraph): CSSProperties {
  // The style follows the paragraph's effective mode rather than the overflow prop, so the two may
  // differ.
  const mode = paragraph.effectiveOverflow;
  const maxLines = paragraph.maxLines;
  const style: CSSProperties = {
    whiteSpace: paragraph.softWrap ? 'pre-wrap' : 'pre',
    overflowWrap: paragraph.softWrap ? 'anywhere' : undefined,
    textAlign: paragraph.textAlign,
    direction: paragraph.textDirection,
    overflow: mode === 'visible' ? 'visible' : 'hidden',
    // The text is never selected by the browser: selection is ours.
    userSelect: 'none',
    WebkitUserSelect: 'none',
    WebkitTouchCallout: 'none',
  };
  if (mode === 'ellipsis') {
    if (maxLines !== null) {
      Object.assign(style, clampLines(maxLines));
    } else {
      style.textOverflow = 'ellipsis';
    }
  } else if (maxLines !== null && mode !== 'visible') {
    // The lh unit is the element's own line height: a limit of 3 gives a box at most three lines
    // high, and the hidden overflow cuts off the rest.
    style.maxHeight = `${maxLines}lh`;
  }
  if (paragraph.fadeShader) {
    const mask = fadeMask(paragraph.fadeShader);
    style.maskImage = mask;
    style.WebkitMaskImage = mask;
  }
  return style;
}

/** The view of one paragraph: it makes the paragraph once and hands it every later configuration. */
export function ExtendedRichText(props: ExtendedRichTextProps): ReactNode {
  const direction = props.textDirection ?? ambientDirection();
  const locale = ambientLocale();
  // The initializer runs for the mount, not for later renders, so the paragraph keeps its identity
  // and later props reach it through the setters below.
  const [paragraph] = useState(
    () =>
      new ExtendedRenderParagraph({
        text: props.text,
        textAlign: props.textAlign ?? 'start',
        textDirection: direction,
        softWrap: props.softWrap ?? true,
        overflow: props.overflow ?? 'clip',
        textScaleFactor: props.textScaleFactor ?? 1,
        maxLines: props.maxLines ?? null,
        locale,
        overFlowTextSpan: props.overFlowTextSpan ?? null,
        selection: props.selection ?? null,
        selectionColor: props.selectionColor ?? null,
        onSelectionChanged: props.onSelectionChanged ?? null,
      }),
  );
  // Each setter does nothing for an unchanged value.
  paragraph.text = props.text;
  // The defaults here have to match those in the initializer, or the first render would already
  // count as a change. Assigning while rendering lets the style and the spans below read the new
  // values in the same pass.
  paragraph.textAlign = props.textAlign ?? 'start';
  paragraph.textDirection = direction;
  paragraph.softWrap = props.softWrap ?? true;
  paragraph.overflow = props.overflow ?? 'clip';
  paragraph.textScaleFactor = props.textScaleFactor ?? 1;
  paragraph.maxLines = props.maxLines ?? null;
  paragraph.locale = locale;
  paragraph.overFlowTextSpan = props.overFlowTextSpan ?? null;
  paragraph.selection = props.selection ?? null;
  paragraph.selectionColor = props.selectionColor ?? null;
  paragraph.onSelectionChanged = props.onSelectionChanged ?? null;

  const element = useRef<HTMLDivElement>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const { paragraphKey } = props;

  // Declared ahead of the measuring effect because React runs a component's effects in order: the
  // element must be attached before performLayout needs it.
  useLayoutEffect(() => {
    const el = element.current;
    if (el) {
      paragraph.attach(textLayoutFactory.create(el, paragraph));
    }
    if (paragraphKey) {
      paragraphKey.current = paragraph;
    }
    return () => {
      paragraph.detach();
      // The key is emptied only while it still points here, so a paragraph that has taken it over
      // in the meantime stays reachable.
      if (paragraphKey && paragraphKey.current === paragraph) {
        paragraphKey.current = null;
      }
    };
  }, [paragraph, paragraphKey]);

  // Without a dependency list this runs after each render, since any of the props may have changed
  // the measurements.
  useLayoutEffect(() => {
    if (!paragraph.drawsFromLayout) {
      // Drawn the same at any size: measured when a gesture asks, not on every drawing of every row.
      paragraph.markLayoutStale();
      return;
    }
    const before = paragraph.fadeShader;
    paragraph.performLayout();
    paragraph.paint();
    const after = paragraph.fadeShader;
    // Compared by content, because a new shader object with the same coordinates must not cause
    // another render. The div was drawn with the earlier fade, so a real change needs one more
    // pass; a pass that leaves the fade equal ends the cycle.
    if (JSON.stringify(before) !== JSON.stringify(after)) {
      redraw();
    }
  });

  const selection = paragraph.selection;
  const painter: Painter = {
    offset: 0,
    start: selection && !selection.isCollapsed ? selection.start : 0,
    end: selection && !selection.isCollapsed ? selection.end : 0,
    color: paragraph.selectionColor,
    factor: paragraph.textScaleFactor,
  };
  return (
    <div ref={element} data-extended-paragraph="" lang={locale ?? undefined} style={boxStyle(paragraph)}>
      {paintSpan(paragraph.text, painter, 'r')}
    </div>
  );
}
