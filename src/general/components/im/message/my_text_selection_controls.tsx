import type { CSSProperties, ReactNode } from 'react';
import { ColorConfig } from '../../../../configs/color_config';
import { cupertinoLabels } from '../../../../configs/chinese_cupertino_localizations';
import { MessageType } from '../../../model/enum_state';
import { SizeUtil } from '../../../utils/size_util';
import { TimeUtil } from '../../../utils/time_util';
import { BaseTextSelectionControls } from '../../extendedtext/text_selection_controls';
import type {
  TextSelectionDelegate,
  TextSelectionHandleType,
  ToolbarArgs,
} from '../../extendedtext/text_selection_controls';
import type { Offset, Size } from '../../extendedtext/text_selection';

/** A message may be withdrawn while it is younger than this. */
export const WITHDRAW_WINDOW_MS = 120000;
export const ITEM_WITHDRAW = 1;
export const ITEM_ADD_PHRASE = 2;

const EDGE = 8;
const ROOM_NEEDED = 30;
const BELOW_GAP = 30;
const HANDLE_SIZE = 22;

export interface MenuKnobs {
  withdrawAllowed: boolean;
  isMe: boolean;
  /** The message's `createTime`, ms since the epoch. */
  sentAt: number;
  kind: MessageType;
  onItem?: ((code: number, selected: string) => void) | null;
}

export type MenuItem = 'cut' | 'copy' | 'selectAll' | 'withdraw' | 'addPhrase';

/** The items of the bar in their order; the text actions only on texts. */
export function menuItems(
  knobs: MenuKnobs,
  { canCut, canCopy, canSelectAll }: { canCut: boolean; canCopy: boolean; canSelectAll: boolean },
  now = TimeUtil.now(),
): MenuItem[] {
  const withdraw =
    (knobs.onItem ?? null) !== null &&
    knobs.isMe &&
    knobs.withdrawAllowed &&
    now - knobs.sentAt < WITHDRAW_WINDOW_MS;
  if (knobs.kind !== MessageType.text) {
    return withdraw ? ['withdraw'] : [];
  }
  const items: MenuItem[] = [];
  if (canCut) {
    items.push('cut');
  }
  if (canCopy) {
    items.push('copy');
  }
  if (canSelectAll) {
    items.push('selectAll');
  }
  if (withdraw) {
    items.push('withdraw');
  }
  if ((knobs.onItem ?? null) !== null) {
    items.push('addPhrase');
  }
  return items;
}

/** Whether the bar stands below the text: less than 30 of room above it. */
export function placedBelow(regionTop: number, topPadding: number): boolean {
  return regionTop - topPadding - EDGE < ROOM_NEEDED;
}

const labels = cupertinoLabels('zh');
const LABEL: Record<MenuItem, string> = {
  cut: labels.cutButtonLabel,
  copy: labels.copyButtonLabel,
  selectAll: labels.selectAllButtonLabel,
  withdraw: '撤回',
  addPhrase: '添加为常用语',
};

/** The chat's message menu: the text actions with "撤回" and "添加为常用语"; no handles are drawn. */
export class MyExtendedMaterialTextSelectionControls extends BaseTextSelectionControls {
  constructor(private readonly knobs: MenuKnobs) {
    super();
  }

  private _chatAction(delegate: TextSelectionDelegate, code: number): void {
    const value = delegate.textEditingValue;
    const selected = value.selection.textInside(value.text);
    delegate.hideToolbar();
    this.knobs.onItem?.(code, selected);
  }

  private _run(item: MenuItem, delegate: TextSelectionDelegate): void {
    switch (item) {
      case 'cut':
      case 'copy':
        this.handleCopy(delegate);
        break;
      case 'selectAll':
        this.handleSelectAll(delegate);
        break;
      case 'withdraw':
        this._chatAction(delegate, ITEM_WITHDRAW);
        break;
      case 'addPhrase':
        this._chatAction(delegate, ITEM_ADD_PHRASE);
        break;
    }
  }

  buildToolbar(args: ToolbarArgs): ReactNode {
    const d = args.delegate;
    const items = menuItems(this.knobs, {
      // The chat's texts are read-only: nothing can be cut.
      canCut: false,
      canCopy: this.canCopy(d),
      canSelectAll: this.canSelectAll(d),
    });
    if (items.length === 0) {
      return null;
    }
    const region = args.globalEditableRegion;
    const [first, second] = args.endpoints;
    const x = second === undefined ? first.point.x : (first.point.x + second.point.x) / 2;
    const topPadding = 0;
    const below = placedBelow(region.top, topPadding);
    // Bottom edge of the bar at the anchor: above the selection, or under the text.
    const anchorY = below
      ? first.point.y + region.height + BELOW_GAP + EDGE
      : first.point.y - 2 * args.textLineHeight;
    const height = SizeUtil.size(60);
    const divider = (
      <span
        aria-hidden
        style={{ width: 1, height: SizeUtil.size(24), background: ColorConfig.white, alignSelf: 'center' }}
      />
    );
    const button = (item: MenuItem): CSSProperties => ({
      width:
        SizeUtil.size(item === 'addPhrase' ? 216 : 108) -
        (item === 'selectAll' || item === 'withdraw' || item === 'addPhrase' ? 1 : 0),
      height,
      border: 0,
      padding: 0,
      background: ColorConfig.transparent,
      color: ColorConfig.white,
      fontSize: SizeUtil.fontSize(28),
      fontWeight: 400,
      textDecoration: 'none',
      cursor: 'pointer',
    });
    const text = this.knobs.kind === MessageType.text;
    return (
      <div
        role="toolbar"
        aria-label="消息菜单"
        style={{
          position: 'fixed',
          left: `clamp(${EDGE}px, ${x}px, calc(100vw - ${EDGE}px))`,
          top: Math.max(EDGE, anchorY),
          transform: 'translate(-50%, -100%)',
          maxWidth: `min(${region.width}px, calc(100vw - ${2 * EDGE}px))`,
          display: 'flex',
          flexWrap: 'wrap',
          borderRadius: SizeUtil.size(4),
          background: ColorConfig.blackB3,
          zIndex: 20,
        }}
      >
        {items.map((item) => (
          <span key={item} style={{ display: 'inline-flex' }}>
            {text && item !== 'cut' && item !== 'copy' && divider}
            <button type="button" style={button(item)} onClick={() => this._run(item, d)}>
              {LABEL[item]}
            </button>
          </span>
        ))}
      </div>
    );
  }

  buildHandle(_type: TextSelectionHandleType, _textLineHeight: number): ReactNode {
    return null;
  }

  getHandleAnchor(_type: TextSelectionHandleType, _textLineHeight: number): Offset {
    return { x: HANDLE_SIZE / 2, y: 0 };
  }

  getHandleSize(_textLineHeight: number): Size {
    return { width: HANDLE_SIZE, height: HANDLE_SIZE };
  }
}
