/*
 * Draws the two selection handles and the toolbar above the page and turns drags on a handle into
 * selection changes. The class holds two visibility flags and the current value; a change calls
 * the owner's `rebuild`, and `build` then renders them through a portal on `document.body`. The
 * components below take the selection's endpoints from the paragraph and convert them to global
 * coordinates. A dragged handle asks the paragraph for the text position and writes the new
 * selection to the delegate, not to the overlay's own value, which changes through `update`.
 */
import { useRef, useSyncExternalStore } from 'react';
import type { PointerEvent as ReactPointerEvent, ReactNode } from 'react';
import { createPortal } from 'react-dom';
import type { ExtendedRenderParagraph } from './extended_render_paragraph';
import { TextSelection } from './text_selection';
import type { Offset, TextEditingValue, TextSelectionPoint } from './text_selection';
import type {
  TextSelectionControls,
  TextSelectionDelegate,
  TextSelectionHandleType,
} from './text_selection_controls';
import type { ValueNotifier } from './value_notifier';

const FADE_MS = 150;
const CSS = `
@keyframes ext-toolbar-in{from{opacity:0}to{opacity:1}}
.ext-toolbar-layer{animation:ext-toolbar-in ${FADE_MS}ms ease-out both}
`;

/** Marks the overlay's layers: a pointer on them is no touch of the page below. */
export const OVERLAY_ATTRIBUTE = 'data-selection-overlay';

/**
 * The overlay hangs under `document.body`, so a containment test against the text's own element
 * would miss it. A null target, or one that is no element, gives false.
 */
export function isInSelectionOverlay(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest(`[${OVERLAY_ATTRIBUTE}]`) !== null;
}

export interface TextSelectionOverlayOptions {
  /**
   * A function, since `build` asks for the paragraph anew; while it answers null nothing is drawn.
   */
  paragraph: () => ExtendedRenderParagraph | null;
  /**
   * Null draws neither handles nor toolbar, whatever the flags say.
   */
  controls: TextSelectionControls | null;
  delegate: TextSelectionDelegate;
  /**
   * The value at creation; later ones come through `update`.
   */
  value: TextEditingValue;
  onSelectionHandleTapped: () => void;
  /** Redraws the layers. */
  rebuild: () => void;
}

/** The two handle layers and the toolbar layer of one selection, drawn above the page. */
export class TextSelectionOverlay {
  /**
   * The flags are independent: showing the handles leaves the toolbar as it is and the other way
   * round, while `hide` clears both.
   */
  private _handlesShown = false;
  private _toolbarShown = false;
  private _value: TextEditingValue;

  constructor(private readonly options: TextSelectionOverlayOptions) {
    this._value = options.value;
  }

  get value(): TextEditingValue {
    return this._value;
  }

  get handlesAreVisible(): boolean {
    return this._handlesShown;
  }

  get toolbarIsVisible(): boolean {
    return this._toolbarShown;
  }

  showHandles(): void {
    this._handlesShown = true;
    this.options.rebuild();
  }

  /** One toolbar at a time. */
  showToolbar(): void {
    this._toolbarShown = true;
    this.options.rebuild();
  }

  update(value: TextEditingValue): void {
    this._value = value;
    this.options.rebuild();
  }

  /** Removes the handle layers and the toolbar layer. */
  hide(): void {
    // With both flags off there is nothing to redraw, so a repeated call skips `rebuild`.
    if (this._handlesShown || this._toolbarShown) {
      this._handlesShown = false;
      this._toolbarShown = false;
      this.options.rebuild();
    }
  }

  build(): ReactNode {
    const paragraph = this.options.paragraph();
    // The last test covers rendering without a DOM, where the portal below would have no body to
    // attach to.
    if (!paragraph || (!this._handlesShown && !this._toolbarShown) || typeof document === 'undefined') {
      return null;
    }
    // The layer covers the viewport but lets pointers through; the toolbar and the visible handles
    // switch pointer events on again for themselves. Without this the page below could not be
    // touched while the overlay is up.
    return createPortal(
      <div
        {...{ [OVERLAY_ATTRIBUTE]: '' }}
        style={{ position: 'fixed', inset: 0, pointerEvents: 'none', zIndex: 2000 }}
      >
        <style>{CSS}</style>
        <OverlayLayers
          paragraph={paragraph}
          controls={this.options.controls}
          delegate={this.options.delegate}
          value={this._value}
          handles={this._handlesShown}
          toolbar={this._toolbarShown}
          onHandleTap={this.options.onSelectionHandleTapped}
        />
      </div>,
      document.body,
    );
  }
}

interface LayersProps {
  paragraph: ExtendedRenderParagraph;
  controls: TextSelectionControls | null;
  delegate: TextSelectionDelegate;
  value: TextEditingValue;
  handles: boolean;
  toolbar: boolean;
  onHandleTap: () => void;
}

function global(paragraph: ExtendedRenderParagraph, p: TextSelectionPoint): TextSelectionPoint {
  return { point: paragraph.getlocalToGlobal(p.point), direction: p.direction };
}

function OverlayLayers(props: LayersProps): ReactNode {
  const { paragraph, controls, value } = props;
  if (!controls) {
    return null;
  }
  // Index 0 is the start point, index 1 the end point. Without endpoints nothing is drawn; the
  // toolbar also waits for the paragraph to be attached.
  const local = paragraph.getEndpointsForSelection(value.selection);
  return (
    <>
      {props.handles && local ? (
        <>
          <SelectionHandle {...props} controls={controls} end="start" point={global(paragraph, local[0])} />
          <SelectionHandle {...props} controls={controls} end="end" point={global(paragraph, local[1])} />
        </>
      ) : null}
      {props.toolbar && local && paragraph.isAttached ? (
        <Toolbar {...props} controls={controls} local={local} />
      ) : null}
    </>
  );
}

function Toolbar(
  props: LayersProps & { controls: TextSelectionControls; local: [TextSelectionPoint, TextSelectionPoint] },
) {
  const { paragraph, local } = props;
  const lineHeight = paragraph.preferredLineHeight;
  const size = paragraph.getSize;
  const origin = paragraph.getlocalToGlobal({ x: 0, y: 0 });
  // Endpoints more than half a line apart in height lie on different lines. With a line height of
  // 20, y values of 20 and 40 differ by 20 > 10, so the anchor takes the middle of the paragraph's
  // width; on one line, x values of 30 and 90 put it at 60.
  const multiline = Math.abs(local[0].point.y - local[1].point.y) > lineHeight / 2;
  const anchor = paragraph.getlocalToGlobal({
    x: multiline ? size.width / 2 : (local[0].point.x + local[1].point.x) / 2,
    y: local[0].point.y - lineHeight,
  });
  return (
    <div className="ext-toolbar-layer" style={{ pointerEvents: 'auto' }}>
      {props.controls.buildToolbar({
        globalEditableRegion: { left: origin.x, top: origin.y, width: size.width, height: size.height },
        textLineHeight: lineHeight,
        selectionMidpoint: anchor,
        endpoints: [global(paragraph, local[0]), global(paragraph, local[1])],
        delegate: props.delegate,
      })}
    </div>
  );
}

/**
 * `addListener` returns its own unsubscribe function, which is what `useSyncExternalStore`
 * expects, so a change of the notifier redraws the handle that uses it.
 */
function useNotifier(notifier: ValueNotifier<boolean>): boolean {
  return useSyncExternalStore(
    (fn) => notifier.addListener(fn),
    () => notifier.value,
    () => notifier.value,
  );
}

/**
 * Travel in CSS pixels below which a press still counts as a tap.
 */
const TAP_SLOP = 8;

function SelectionHandle(
  props: LayersProps & { controls: TextSelectionControls; end: 'start' | 'end'; point: TextSelectionPoint },
): ReactNode {
  const { paragraph, controls, delegate, end, point } = props;
  const selection = props.value.selection;
  // The hooks must run before the early return for a collapsed selection, or their number would
  // change between renders, which React forbids.
  const visible = useNotifier(
    end === 'start' ? paragraph.startHandleLayerVisible : paragraph.endHandleLayerVisible,
  );
  const drag = useRef<{ pointer: number; start: Offset; at: Offset; moved: boolean } | null>(null);
  const lineHeight = paragraph.preferredLineHeight;
  if (selection.isCollapsed && end === 'end') {
    return null;
  }
  const ltr = point.direction === 'ltr';
  // Sides swap in right-to-left text: the start handle is "left" for ltr and "right" for rtl, the
  // end handle the opposite.
  const type: TextSelectionHandleType = selection.isCollapsed
    ? 'collapsed'
    : (end === 'start') === ltr
      ? 'left'
      : 'right';
  const anchor = controls.getHandleAnchor(type, lineHeight);
  const handleHeight = controls.getHandleSize(lineHeight).height;

  // React events bubble through a portal to its React ancestors, so the press is stopped here.
  // Capturing the pointer keeps the moves coming once the finger leaves the handle.
  const onDown = (e: ReactPointerEvent<HTMLDivElement>): void => {
    e.stopPropagation();
    e.currentTarget.setPointerCapture?.(e.pointerId);
    // The drag follows the text line above the handle, from where the drag was detected.
    drag.current = {
      pointer: e.pointerId,
      start: { x: e.clientX, y: e.clientY },
      at: { x: e.clientX, y: e.clientY - handleHeight },
      moved: false,
    };
  };
  const onMove = (e: ReactPointerEvent<HTMLDivElement>): void => {
    const d = drag.current;
    if (!d || d.pointer !== e.pointerId) {
      return;
    }
    // A move of (6, 4) is about 7.2 pixels and still a tap; (6, 6) is about 8.5 and starts the
    // drag. Once `moved` is set the test is skipped, so returning to the starting point does not
    // turn the drag back into a tap.
    if (!d.moved && Math.hypot(e.clientX - d.start.x, e.clientY - d.start.y) < TAP_SLOP) {
      return;
    }
    d.moved = true;
    // With a handle 22 high pressed at y 100, `at.y` is 78; a finger at y 110 then looks up the
    // text at 88.
    const position = paragraph.getPositionForPoint({
      x: d.at.x + (e.clientX - d.start.x),
      y: d.at.y + (e.clientY - d.start.y),
    });
    // Read from the delegate at the time of the move, since `props.value` dates from the last
    // render and may lag behind quick moves.
    const current = delegate.textEditingValue.selection;
    const next =
      end === 'start'
        ? new TextSelection(position.offset, current.extentOffset)
        : new TextSelection(current.baseOffset, position.offset);
    // The base must stay before the extent: with 3 to 7 selected, dragging the start to 7 or
    // beyond is ignored and the last valid selection stays.
    if (next.baseOffset >= next.extentOffset) {
      return;
    }
    delegate.textEditingValue = delegate.textEditingValue.copyWith(next);
  };
  // A press that never became a drag is reported as a tap. A cancelled pointer clears the drag
  // without reporting one.
  const onUp = (e: ReactPointerEvent<HTMLDivElement>): void => {
    const d = drag.current;
    if (!d || d.pointer !== e.pointerId) {
      return;
    }
    drag.current = null;
    if (!d.moved) {
      props.onHandleTap();
    }
  };

  // Subtracting the anchor puts the handle's own anchor point on the selection's endpoint. A
  // hidden handle stays mounted, so its opacity can fade, but it takes no pointers.
  return (
    <div
      data-selection-handle={end}
      style={{
        position: 'fixed',
        left: point.point.x - anchor.x,
        top: point.point.y - anchor.y,
        pointerEvents: visible ? 'auto' : 'none',
        opacity: visible ? 1 : 0,
        transition: `opacity ${FADE_MS}ms`,
        touchAction: 'none',
        padding: 0,
      }}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={() => (drag.current = null)}
    >
      {controls.buildHandle(type, lineHeight)}
    </div>
  );
}
