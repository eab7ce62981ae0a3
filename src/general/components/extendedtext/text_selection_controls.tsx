/*
 * Draws the selection toolbar and handles and carries out copy and select-all on a delegate that
 * owns the text value. The abstract base decides when each action is offered and performs it,
 * while the subclass supplies the look and the handle geometry. Actions write back by replacing
 * the delegate's `textEditingValue`. The controls hold no state of their own, which is why a
 * single exported instance can serve many texts.
 */
import type { CSSProperties, ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { cupertinoLabels } from '../../../configs/chinese_cupertino_localizations';
import { Clipboard } from '../../../platform/clipboard';
import { LogUtil } from '../../utils/log_util';
import { TextSelection } from './text_selection';
import type { Offset, Size, TextEditingValue, TextSelectionPoint } from './text_selection';

const TAG = 'TextSelection';

/** What the toolbar and the handles read and change of a selectable text. */
export interface TextSelectionDelegate {
  /**
   * Written as well as read: the actions assign a whole new value here to change the selection.
   */
  textEditingValue: TextEditingValue;
  hideToolbar(): void;
  readonly copyEnabled: boolean;
  readonly selectAllEnabled: boolean;
}

export type TextSelectionHandleType = 'left' | 'right' | 'collapsed';

/**
 * The toolbar is positioned with `position: fixed`, so the points in here have to be viewport
 * coordinates, not the paragraph's own.
 */
export interface ToolbarArgs {
  /** The paragraph's rectangle on the screen. */
  readonly globalEditableRegion: { left: number; top: number; width: number; height: number };
  readonly textLineHeight: number;
  /** Screen point the toolbar is placed above. */
  readonly selectionMidpoint: Offset;
  /** The selection's two ends on the screen. */
  readonly endpoints: readonly [TextSelectionPoint, TextSelectionPoint];
  readonly delegate: TextSelectionDelegate;
}

/** Builder of the toolbar and the handles, with the copy and select-all actions. */
export interface TextSelectionControls {
  buildToolbar(args: ToolbarArgs): ReactNode;
  buildHandle(type: TextSelectionHandleType, textLineHeight: number): ReactNode;
  /** Where in the handle's box the selection's end point lies. */
  getHandleAnchor(type: TextSelectionHandleType, textLineHeight: number): Offset;
  getHandleSize(textLineHeight: number): Size;
  canCopy(delegate: TextSelectionDelegate): boolean;
  canSelectAll(delegate: TextSelectionDelegate): boolean;
  handleCopy(delegate: TextSelectionDelegate): void;
  handleSelectAll(delegate: TextSelectionDelegate): void;
}

/** The copy and select-all actions every set of controls shares. */
export abstract class BaseTextSelectionControls implements TextSelectionControls {
  abstract buildToolbar(args: ToolbarArgs): ReactNode;
  abstract buildHandle(type: TextSelectionHandleType, textLineHeight: number): ReactNode;
  abstract getHandleAnchor(type: TextSelectionHandleType, textLineHeight: number): Offset;
  abstract getHandleSize(textLineHeight: number): Size;

  /**
   * A collapsed selection has nothing to copy, so the action is not offered for it.
   */
  canCopy(delegate: TextSelectionDelegate): boolean {
    return delegate.copyEnabled && !delegate.textEditingValue.selection.isCollapsed;
  }

  canSelectAll(delegate: TextSelectionDelegate): boolean {
    const value = delegate.textEditingValue;
    // Not offered for an empty text, nor when the selection already spans all of it. `start` and
    // `end` are ordered, so a backwards full selection counts as well.
    return (
      delegate.selectAllEnabled &&
      value.text.length > 0 &&
      !(value.selection.start === 0 && value.selection.end === value.text.length)
    );
  }

  /** Puts the selected text on the clipboard, collapses the selection at its end, hides the toolbar. */
  handleCopy(delegate: TextSelectionDelegate): void {
    // Taken once up front, because the selection is replaced below while the text and the end
    // offset must come from the old one.
    const value = delegate.textEditingValue;
    const text = value.selection.textInside(value.text);
    // The write is not awaited: the selection collapses and the toolbar hides straight away, and a
    // rejected write is only logged.
    Clipboard.writeText(text).catch((e: unknown) => LogUtil.e(e, TAG));
    delegate.textEditingValue = value.copyWith(TextSelection.collapsed(value.selection.end));
    delegate.hideToolbar();
  }

  handleSelectAll(delegate: TextSelectionDelegate): void {
    const value = delegate.textEditingValue;
    // Unlike copying, this leaves the toolbar up, so copy can follow.
    delegate.textEditingValue = value.copyWith(new TextSelection(0, value.text.length));
  }
}

/**
 * Shared by the size, the anchor and the drawn handle; those three must agree or the handle drifts
 * off the selection's end.
 */
const HANDLE_RADIUS = 6;
const TOOLBAR_HEIGHT = 36;
const TOOLBAR_GAP = 8;

const toolbarButton: CSSProperties = {
  border: 'none',
  background: 'transparent',
  color: ColorConfig.white,
  fontSize: 14,
  padding: '0 12px',
  height: TOOLBAR_HEIGHT,
  lineHeight: `${TOOLBAR_HEIGHT}px`,
  whiteSpace: 'nowrap',
  cursor: 'pointer',
};

/** The iOS-style default: a dark bar of "复制" and "全选" above the selection, round-ended handles. */
export class CupertinoTextSelectionControls extends BaseTextSelectionControls {
  buildToolbar(args: ToolbarArgs): ReactNode {
    const labels = cupertinoLabels('zh');
    // Each `run` reads the delegate's value when clicked, not when the toolbar was built, so it
    // acts on the selection of that moment.
    const items: { label: string; run: () => void }[] = [];
    if (this.canCopy(args.delegate)) {
      items.push({ label: labels.copyButtonLabel, run: () => this.handleCopy(args.delegate) });
    }
    if (this.canSelectAll(args.delegate)) {
      items.push({ label: labels.selectAllButtonLabel, run: () => this.handleSelectAll(args.delegate) });
    }
    // With neither action available, nothing is rendered rather than an empty bar.
    if (items.length === 0) {
      return null;
    }
    // Above the selection, or below its end when there is no room above.
    const above = args.selectionMidpoint.y - TOOLBAR_HEIGHT - TOOLBAR_GAP >= 0;
    // The translate of -100% makes `top` the bar's lower edge when it sits above. A midpoint y of
    // 50 leaves 50 - 36 - 8 = 6, so the bar spans 6 to 42; a y of 40 leaves -4, so it goes below
    // the second endpoint by one line height plus the gap.
    const top = above
      ? args.selectionMidpoint.y - TOOLBAR_GAP
      : args.endpoints[1].point.y + args.textLineHeight + TOOLBAR_GAP;
    return (
      <div
        role="toolbar"
        aria-label="文本选择"
        style={{
          position: 'fixed',
          left: `clamp(64px, ${args.selectionMidpoint.x}px, calc(100vw - 64px))`,
          top,
          transform: above ? 'translate(-50%, -100%)' : 'translate(-50%, 0)',
          display: 'flex',
          borderRadius: 8,
          overflow: 'hidden',
          background: ColorConfig.blackCC201D1F,
        }}
      >
        {items.map((item, i) => (
          <button
            key={item.label}
            type="button"
            style={{ ...toolbarButton, borderLeft: i > 0 ? `1px solid ${ColorConfig.white33}` : 'none' }}
            onClick={item.run}
          >
            {item.label}
          </button>
        ))}
      </div>
    );
  }

  /**
   * The line's bar plus one dot: a line height of 20 gives a box of 12 by 32.
   */
  getHandleSize(textLineHeight: number): Size {
    return { width: HANDLE_RADIUS * 2, height: textLineHeight + HANDLE_RADIUS * 2 };
  }

  /**
   * In both cases the anchor is the lower end of the bar. The left handle has its dot on top, so
   * for a line height of 20 that is y = 32, the bottom of the box; the right handle's dot hangs
   * below, so it is y = 20.
   */
  getHandleAnchor(type: TextSelectionHandleType, textLineHeight: number): Offset {
    switch (type) {
      case 'left':
        return { x: HANDLE_RADIUS, y: textLineHeight + HANDLE_RADIUS * 2 };
      case 'right':
      case 'collapsed':
        return { x: HANDLE_RADIUS, y: textLineHeight };
    }
  }

  buildHandle(type: TextSelectionHandleType, textLineHeight: number): ReactNode {
    // A collapsed selection shows no handle, though its anchor and size are still defined.
    if (type === 'collapsed') {
      return null;
    }
    const dot = (
      <div
        style={{
          width: HANDLE_RADIUS * 2,
          height: HANDLE_RADIUS * 2,
          borderRadius: HANDLE_RADIUS,
          background: ColorConfig.themeColor,
        }}
      />
    );
    const bar = (
      <div
        style={{ width: 2, height: textLineHeight, margin: '0 auto', background: ColorConfig.themeColor }}
      />
    );
    // Stacking order must match `getHandleAnchor`: dot first for the left handle, bar first for
    // the right.
    return (
      <div style={{ width: HANDLE_RADIUS * 2 }}>
        {type === 'left' ? dot : bar}
        {type === 'left' ? bar : dot}
      </div>
    );
  }
}

export const cupertinoTextSelectionControls = new CupertinoTextSelectionControls();
