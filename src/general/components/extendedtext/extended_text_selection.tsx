/*
 * Holds the text value and selection of one selectable paragraph and ties gestures, drawing and
 * the overlay of handles and toolbar together. A gesture goes to the render paragraph, which
 * reports the resulting selection back; the state stores it, replaces the overlay and rebuilds,
 * and the new selection travels down to be drawn. While building, each text also registers with
 * the nearest pointer handler from the context. That handler listens to the DOM around a page body
 * and collapses the selections of its registered texts on an outside touch, a drag, a wheel turn
 * or a scroll.
 */
import { createContext, createRef } from 'react';
import type { ReactNode, RefObject } from 'react';
import { State, createStatefulWidget } from '../../base/state';
import type { ExtendedRenderParagraph } from './extended_render_paragraph';
import { ExtendedRichText } from './extended_rich_text';
import { TextEditingValue, TextSelection } from './text_selection';
import type { Offset, SelectionChangedCause, TextAlign, TextDirection, TextOverflow } from './text_selection';
import { cupertinoTextSelectionControls } from './text_selection_controls';
import type { TextSelectionControls, TextSelectionDelegate } from './text_selection_controls';
import { TextSelectionGestureDetector } from './text_selection_gesture_detector';
import type { TextSelectionGestureHandlers } from './text_selection_gesture_detector';
import { TextSelectionOverlay, isInSelectionOverlay } from './text_selection_overlay';
import { SpanUtil } from './text_span';
import type { TextSpan } from './text_span';

export interface ExtendedTextSelectionProps {
  onTap?: () => void;
  textAlign: TextAlign;
  textDirection?: TextDirection;
  softWrap: boolean;
  overflow: TextOverflow;
  textScaleFactor: number;
  maxLines: number | null;
  text: TextSpan;
  selectionColor: string | null;
  overFlowTextSpan?: TextSpan | null;
  /** The text of the selection's value. */
  data: string;
  textSelectionControls?: TextSelectionControls | null;
}

/**
 * The default null means that no handler is above: such a text still selects, but nothing here
 * clears it on outside touches.
 */
const PointerHandlerContext = createContext<ExtendedTextSelectionPointerHandlerState | null>(null);

// The app's theme declares iOS on every device, so the touch behaviour applies everywhere.
const TOUCH_PLATFORM = true;

export class ExtendedTextSelectionState
  extends State<ExtendedTextSelectionProps>
  implements TextSelectionDelegate
{
  /**
   * Filled by the rich text's layout effect and emptied on unmount, so uses of it have to allow
   * for null.
   */
  readonly paragraphKey: RefObject<ExtendedRenderParagraph | null> = createRef<ExtendedRenderParagraph>();
  /**
   * Null until the first selection change. Hiding keeps the object, and only dispose drops it.
   */
  private _overlay: TextSelectionOverlay | null = null;
  private _selectionControls: TextSelectionControls | null = null;
  private _pointerHandlerState: ExtendedTextSelectionPointerHandlerState | null = null;
  private _value = new TextEditingValue('');
  /**
   * Where the running long press began; it isn't reset at the end but overwritten by the next
   * press.
   */
  private _longPressStart: Offset | null = null;

  private get _renderParagraph(): ExtendedRenderParagraph | null {
    return this.paragraphKey.current;
  }

  override initState(): void {
    this._selectionControls = this._controlsOf(this.widget);
    // A collapsed selection at 0 stands for nothing selected throughout this class.
    this._value = new TextEditingValue(this.widget.data, TextSelection.collapsed(0));
  }

  private _controlsOf(widget: ExtendedTextSelectionProps): TextSelectionControls | null {
    return widget.textSelectionControls ?? (TOUCH_PLATFORM ? cupertinoTextSelectionControls : null);
  }

  override didUpdateWidget(old: ExtendedTextSelectionProps): void {
    // An overlay already on screen keeps the controls it was made with; new ones take effect with
    // the overlay of the next selection change.
    if (old.textSelectionControls !== this.widget.textSelectionControls) {
      this._selectionControls = this._controlsOf(this.widget);
    }
    if (old.data !== this.widget.data) {
      // The old offsets mean nothing in the new text, so the selection is dropped. The field is
      // assigned directly rather than through the setter, which keeps setState out of an update
      // already under way.
      const value = new TextEditingValue(this.widget.data, TextSelection.collapsed(0));
      this._overlay?.update(value);
      this._value = value;
    }
  }

  override dispose(): void {
    // Without this the handler would go on holding and clearing a state that is gone.
    this._pointerHandlerState?.unregister(this);
    this._pointerHandlerState = null;
    this._overlay?.hide();
    this._overlay = null;
  }

  // ---- selection delegate ----

  get textEditingValue(): TextEditingValue {
    return this._value;
  }

  /**
   * The overlay hears of the value first, then the rebuild redraws the highlight. Once unmounted,
   * the value isn't stored at all.
   */
  set textEditingValue(value: TextEditingValue) {
    this._overlay?.update(value);
    if (this.mounted) {
      this.setState(() => (this._value = value));
    }
  }

  hideToolbar(): void {
    this._overlay?.hide();
  }

  /**
   * Returns false when no selection was ever made, as there is no overlay to show then.
   */
  showToolbar(): boolean {
    if (!this._overlay) {
      return false;
    }
    this._overlay.showToolbar();
    return true;
  }

  toggleToolbar(): void {
    if (this._overlay?.toolbarIsVisible) {
      this.hideToolbar();
    } else {
      this.showToolbar();
    }
  }

  get copyEnabled(): boolean {
    return !this._value.selection.isCollapsed;
  }

  /**
   * For a text of 15 characters, 0 to 5 gives true and 0 to 15 gives false; an empty text has
   * nothing to select.
   */
  get selectAllEnabled(): boolean {
    const { text, selection } = this._value;
    return text.length > 0 && !(selection.baseOffset === 0 && selection.extentOffset === text.length);
  }

  clearSelection(): void {
    // Skipping a collapsed selection spares a needless rebuild.
    if (!this._value.selection.isCollapsed) {
      this.textEditingValue = this._value.copyWith(TextSelection.collapsed(0));
    }
  }

  get isCollapsed(): boolean {
    return this._value.selection.isCollapsed;
  }

  /**
   * Answers false while no paragraph is attached, which the pointer handler takes as a touch
   * outside.
   */
  containsPosition(point: Offset): boolean {
    return this._renderParagraph?.containsPosition(point) ?? false;
  }

  // ---- gestures ----

  private readonly _gestures: TextSelectionGestureHandlers = {
    // selectPosition and selectWord get no point of their own, so the press has to be recorded
    // here before either is called.
    onTapDown: (p) => this._renderParagraph?.handleTapDown(p),
    onSingleTapUp: () => {
      if (TOUCH_PLATFORM) {
        this._renderParagraph?.selectPosition('tap');
      }
      this.widget.onTap?.();
    },
    // Remembers the start, because the following moves select from the word pressed here to the
    // word under the finger.
    onSingleLongTapStart: (p) => {
      this._longPressStart = p;
      this._renderParagraph?.selectWord('longPress');
    },
    onSingleLongTapMoveUpdate: (start, p) => {
      // The range is worked out from two points rather than from the current selection. Pressing
      // 'hello' in 'hello world foo' and moving to 'foo' thus gives the whole text, whatever was
      // selected in between.
      this._renderParagraph?.selectWordsInRange(this._longPressStart ?? start, p, 'longPress');
    },
    // The toolbar waits for the lift, while the handles already show during the press.
    onSingleLongTapEnd: () => {
      this.showToolbar();
    },
    onDoubleTapDown: () => {
      this._renderParagraph?.selectWord('doubleTap');
      this.showToolbar();
    },
    // A null second point places the position at the start of the drag; the updates then pass both
    // ends.
    onDragSelectionStart: (p) => this._renderParagraph?.selectPositionAt(p, null, 'drag'),
    onDragSelectionUpdate: (start, p) => this._renderParagraph?.selectPositionAt(start, p, 'drag'),
    recognizerAt: (p) => this._renderParagraph?.recognizerAt(p) ?? null,
  };

  private readonly _handleSelectionChanged = (
    selection: TextSelection,
    paragraph: ExtendedRenderParagraph,
    cause: SelectionChangedCause,
  ): void => {
    // Has to come before the new overlay is made: that one takes its starting value from _value,
    // so the setter must have stored the selection by then.
    this.textEditingValue = this._value.copyWith(selection);
    // The old overlay is hidden before its reference is lost, or its handles could no longer be
    // removed from here.
    this._overlay?.hide();
    this._overlay = new TextSelectionOverlay({
      paragraph: () => this._renderParagraph,
      controls: this._selectionControls,
      delegate: this,
      value: this._value,
      onSelectionHandleTapped: this._handleSelectionHandleTapped,
      // The overlay is drawn as part of this state's build, so a change inside it has to rebuild
      // this state.
      rebuild: () => this.setState(),
    });
    // A selection by keyboard shows no handles, and an empty text shows them only after a long
    // press.
    if (cause !== 'keyboard' && (SpanUtil.plainText(paragraph.text).length > 0 || cause === 'longPress')) {
      this._overlay.showHandles();
    }
  };

  private readonly _handleSelectionHandleTapped = (): void => {
    // With a real range selected, tapping a handle leaves the toolbar as it is.
    if (this._value.selection.isCollapsed) {
      this.toggleToolbar();
    }
  };

  /**
   * Runs on every build, so repeating it must do no harm: the same handler ignores a state it
   * already has, and a different one takes over after the old one has let go.
   */
  private _register(handler: ExtendedTextSelectionPointerHandlerState | null): void {
    if (handler !== this._pointerHandlerState) {
      this._pointerHandlerState?.unregister(this);
      this._pointerHandlerState = handler;
    }
    handler?.register(this);
  }

  build(): ReactNode {
    const w = this.widget;
    return (
      <PointerHandlerContext.Consumer>
        {(handler) => {
          // Done inside the consumer, since the nearest handler is known only there and a change
          // of it renders this part again.
          this._register(handler);
          return (
            <>
              <TextSelectionGestureDetector handlers={this._gestures}>
                <ExtendedRichText
                  paragraphKey={this.paragraphKey}
                  text={w.text}
                  textAlign={w.textAlign}
                  textDirection={w.textDirection}
                  softWrap={w.softWrap}
                  overflow={w.overflow}
                  textScaleFactor={w.textScaleFactor}
                  maxLines={w.maxLines}
                  overFlowTextSpan={w.overFlowTextSpan ?? null}
                  selectionColor={w.selectionColor}
                  selection={this._value.selection}
                  onSelectionChanged={this._handleSelectionChanged}
                />
              </TextSelectionGestureDetector>
              {this._overlay?.build()}
            </>
          );
        }}
      </PointerHandlerContext.Consumer>
    );
  }
}

/** A selectable rich text: gestures, the text value and the selection overlay around one paragraph. */
export const ExtendedTextSelection = createStatefulWidget<ExtendedTextSelectionProps>(
  () => new ExtendedTextSelectionState(),
  'ExtendedTextSelection',
);

export class ExtendedTextSelectionPointerHandlerState extends State<{ children?: ReactNode }> {
  /** The selectable texts below, in the order they registered; not owned. */
  readonly selectionStates: ExtendedTextSelectionState[] = [];
  private _element: HTMLElement | null = null;

  /**
   * The check for duplicates matters because texts register again on each of their builds.
   */
  register(state: ExtendedTextSelectionState): void {
    if (!this.selectionStates.includes(state)) {
      this.selectionStates.push(state);
    }
  }

  unregister(state: ExtendedTextSelectionState): void {
    const i = this.selectionStates.indexOf(state);
    if (i >= 0) {
      this.selectionStates.splice(i, 1);
    }
  }

  private _clearAll = (): void => {
    // Goes through a copy, because clearing rebuilds the texts, and registering or leaving would
    // change the list during the loop.
    for (const state of [...this.selectionStates]) {
      if (!state.isCollapsed) {
        state.clearSelection();
      }
    }
  };

  private _onPointerDown = (e: PointerEvent): void => {
    // Pressing a toolbar button or a handle must not clear the selection it is about to act on.
    if (isInSelectionOverlay(e.target)) {
      return;
    }
    const point = { x: e.clientX, y: e.clientY };
    for (const state of [...this.selectionStates]) {
      // Each text is judged on its own: a press on the second of two bubbles clears the first,
      // while a press inside the selected text keeps it.
      if (!state.containsPosition(point) && !state.isCollapsed) {
        state.clearSelection();
      }
    }
  };

  private _onPointerMove = (e: PointerEvent): void => {
    // Hovering is no movement of a finger or a pressed button.
    if (e.buttons === 0 || isInSelectionOverlay(e.target)) {
      return;
    }
    this._clearAll();
  };

  // A wheel or a scroll of the body moves the content as a finger would.
  private _onScroll = (e: Event): void => {
    // Scrolling inside the overlay itself leaves the page content in place, so the selections
    // stay.
    if (!isInSelectionOverlay(e.target)) {
      this._clearAll();
    }
  };

  /**
   * Used as the ref: React passes the element on mount and null on unmount. As a field it stays
   * the same function across builds, so React doesn't detach and attach it on each render.
   */
  private _attach = (element: HTMLElement | null): void => {
    // Makes a repeated call harmless, for instance when both dispose and the ref pass null.
    if (this._element === element) {
      return;
    }
    const old = this._element;
    if (old) {
      // A touch anywhere outside the selection ends it: on the app bar, a tab switch or the page on top too.
      old.ownerDocument.removeEventListener('pointerdown', this._onPointerDown, true);
      // Removal must name the same function and capture flag as the registration, otherwise the
      // listener would stay.
      old.removeEventListener('pointermove', this._onPointerMove, true);
      old.removeEventListener('wheel', this._onScroll, true);
      old.removeEventListener('scroll', this._onScroll, true);
    }
    this._element = element;
    if (element) {
      // Capturing sees the press before an element further down can stop it.
      element.ownerDocument.addEventListener('pointerdown', this._onPointerDown, true);
      element.addEventListener('pointermove', this._onPointerMove, true);
      element.addEventListener('wheel', this._onScroll, { capture: true, passive: true });
      // Scroll events of inner elements don't bubble, so only a capturing listener notices them
      // here. Passive fits, as the handler never cancels the scroll.
      element.addEventListener('scroll', this._onScroll, { capture: true, passive: true });
    }
  };

  override dispose(): void {
    this._attach(null);
  }

  build(): ReactNode {
    // With display set to contents the wrapper has no box of its own: the page's layout stays as
    // it was, while events still pass through the element.
    return (
      <PointerHandlerContext.Provider value={this}>
        <div ref={this._attach} data-selection-pointer-handler="" style={{ display: 'contents' }}>
          {this.widget.children}
        </div>
      </PointerHandlerContext.Provider>
    );
  }
}

/** Wraps a page body: a touch outside a selected text, or any movement, clears the selections below. */
export const ExtendedTextSelectionPointerHandler = createStatefulWidget<{ children?: ReactNode }>(
  () => new ExtendedTextSelectionPointerHandlerState(),
  'ExtendedTextSelectionPointerHandler',
);
