/*
 * Follows one primary pointer at a time and reports what its movement and timing amount to.
 * Pointer down creates a `Track` and starts the long-press timer, moves may turn it into a drag or
 * rule out a tap, and pointer up decides the outcome. The flags on the track exclude one another's
 * results, so a long press, a drag or a double tap never also ends as a single tap. A span's
 * recognizer found at pointer down can take the tap or the long press in place of the text
 * handlers.
 */
import { useEffect, useRef } from 'react';
import type { PointerEvent as ReactPointerEvent, ReactNode } from 'react';
import type { GestureRecognizer } from './text_span';
import type { Offset } from './text_selection';

/** Timings and distances of the platform's gestures. */
export const LONG_PRESS_MS = 500;
export const DOUBLE_TAP_MS = 300;
export const DOUBLE_TAP_SLOP = 100;
export const TOUCH_SLOP = 18;
export const MOUSE_SLOP = 2;

export interface TextSelectionGestureHandlers {
  onTapDown(point: Offset): void;
  onSingleTapUp(point: Offset): void;
  onSingleLongTapStart(point: Offset): void;
  onSingleLongTapMoveUpdate(start: Offset, point: Offset): void;
  onSingleLongTapEnd(): void;
  onDoubleTapDown(point: Offset): void;
  onDragSelectionStart(point: Offset): void;
  onDragSelectionUpdate(start: Offset, point: Offset): void;
  /** The recognizer of a span under the pointer: it takes the tap (or long press) instead of the text. */
  recognizerAt(point: Offset): GestureRecognizer | null;
}

interface Track {
  pointer: number;
  mouse: boolean;
  down: Offset;
  timer: ReturnType<typeof setTimeout> | null;
  longPressed: boolean;
  /**
   * Set once the slop is passed and never reset, so returning to the starting point does not make
   * it a tap again.
   */
  moved: boolean;
  dragging: boolean;
  doubleTap: boolean;
  recognizer: GestureRecognizer | null;
}

const distance = (a: Offset, b: Offset): number => Math.hypot(a.x - b.x, a.y - b.y);

/**
 * Turns pointers over the text into taps, double taps, long presses and mouse drags. It lets every event
 * through to the views below and above it.
 */
export function TextSelectionGestureDetector(props: {
  handlers: TextSelectionGestureHandlers;
  children?: ReactNode;
}): ReactNode {
  // Refreshed on each render so that the long-press timer, which may fire after a re-render, calls
  // the current handlers.
  const handlers = useRef(props.handlers);
  handlers.current = props.handlers;
  const track = useRef<Track | null>(null);
  const lastTapUp = useRef<{ at: Offset; time: number } | null>(null);
  const element = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const el = element.current;
    // While a long press selects, the finger moves the selection, not the page.
    const onTouchMove = (e: TouchEvent): void => {
      if (track.current?.longPressed) {
        e.preventDefault();
      }
    };
    // Has to be registered as non-passive, because `preventDefault` is ignored in a passive
    // listener.
    el?.addEventListener('touchmove', onTouchMove, { passive: false });
    return () => {
      el?.removeEventListener('touchmove', onTouchMove);
      if (track.current?.timer) {
        clearTimeout(track.current.timer);
      }
    };
  }, []);

  // Clears the timer along with the track; it serves a new press, a release and a cancelled
  // pointer alike.
  const end = (): void => {
    if (track.current?.timer) {
      clearTimeout(track.current.timer);
    }
    track.current = null;
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>): void => {
    // Further fingers and mouse buttons other than the main one are ignored.
    if (!e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) {
      return;
    }
    end();
    const h = handlers.current;
    const p = { x: e.clientX, y: e.clientY };
    const now = Date.now();
    h.onTapDown(p);
    const t: Track = {
      pointer: e.pointerId,
      mouse: e.pointerType === 'mouse',
      down: p,
      timer: null,
      longPressed: false,
      moved: false,
      dragging: false,
      doubleTap: false,
      recognizer: h.recognizerAt(p),
    };
    track.current = t;
    // Capturing the mouse keeps moves and the release coming here when a drag leaves the element.
    if (t.mouse) {
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    const last = lastTapUp.current;
    // Measured from the last release to this press: a release at 1000 ms pairs with a press at
    // 1250 ms but not with one at 1350 ms.
    if (last && now - last.time <= DOUBLE_TAP_MS && distance(last.at, p) <= DOUBLE_TAP_SLOP) {
      // Forgetting the first tap keeps a third quick tap from counting as another double tap. The
      // return below also skips the timer, so holding the second tap starts no long press.
      lastTapUp.current = null;
      t.doubleTap = true;
      h.onDoubleTapDown(p);
      return;
    }
    t.timer = setTimeout(() => {
      t.timer = null;
      // Guards against firing for a press that has since been replaced or ended.
      if (track.current !== t) {
        return;
      }
      t.longPressed = true;
      if (t.recognizer?.kind === 'longPress') {
        t.recognizer.onLongPress();
        return;
      }
      handlers.current.onSingleLongTapStart(t.down);
    }, LONG_PRESS_MS);
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>): void => {
    const t = track.current;
    if (!t || t.pointer !== e.pointerId) {
      return;
    }
    const h = handlers.current;
    const p = { x: e.clientX, y: e.clientY };
    // After a long press each move is reported without any slop, except when a span's recognizer
    // took the press.
    if (t.longPressed) {
      if (t.recognizer?.kind !== 'longPress') {
        h.onSingleLongTapMoveUpdate(t.down, p);
      }
      return;
    }
    // A mouse moved 3 px passes its slop of 2, while a finger needs more than 18. Passing it
    // cancels the pending long press.
    if (!t.moved && distance(p, t.down) > (t.mouse ? MOUSE_SLOP : TOUCH_SLOP)) {
      t.moved = true;
      if (t.timer) {
        clearTimeout(t.timer);
        t.timer = null;
      }
      // Only a mouse drags a selection; a moved finger is left to scrolling. The drag starts from
      // the press point, so no characters are lost to the slop.
      if (t.mouse && !t.doubleTap) {
        t.dragging = true;
        h.onDragSelectionStart(t.down);
      }
    }
    if (t.dragging) {
      h.onDragSelectionUpdate(t.down, p);
    }
  };

  const onPointerUp = (e: ReactPointerEvent<HTMLDivElement>): void => {
    const t = track.current;
    if (!t || t.pointer !== e.pointerId) {
      return;
    }
    // Cleared before any handler runs; the local `t` still holds the flags needed below.
    end();
    const h = handlers.current;
    if (t.longPressed) {
      if (t.recognizer?.kind !== 'longPress') {
        h.onSingleLongTapEnd();
      }
      return;
    }
    if (t.moved || t.doubleTap) {
      return;
    }
    const p = { x: e.clientX, y: e.clientY };
    // Stored even when a span's recognizer takes the tap, so a quick second press still counts as
    // a double tap.
    lastTapUp.current = { at: p, time: Date.now() };
    if (t.recognizer?.kind === 'tap') {
      t.recognizer.onTap();
      return;
    }
    h.onSingleTapUp(p);
  };

  return (
    <div
      ref={element}
      data-selection-gestures=""
      style={{ touchAction: 'pan-x pan-y' }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={end}
      onContextMenu={(e) => e.preventDefault()}
    >
      {props.children}
    </div>
  );
}
