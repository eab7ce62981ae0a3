/*
 * Draws a two-title filter bar above arbitrary content and drops a list of choices over that
 * content. The state object owns everything that changes: which menu is open, panel height, mask
 * opacity and one entry per title; the components below it are plain functions of their props.
 * Taps on a title, a row or the mask all end in _itemOnTap, which updates both entries together
 * and then either shows the panel or starts the delayed removal. A picked row is stored first,
 * then the menu closes, then both codes go to onSubmit.
 */
import type { ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { State, createStatefulWidget } from '../../base/state';
import { MapUtil } from '../../utils/map_util';
import { SizeUtil } from '../../utils/size_util';

/**
 * Heights here are design units; SizeUtil.size converts them at the point of drawing, so don't
 * convert them earlier.
 */
const BAR_HEIGHT = 104;
const ITEM_HEIGHT = 104;
/**
 * Equals five rows of 104; a longer status list scrolls inside the panel.
 */
const STATUS_PANEL_HEIGHT = 520;
/** How long the panel and the mask take to close before they leave the layout. */
export const HIDE_DELAY_MS = 200;
/**
 * May outlast the 200 ms close, because the titles stay mounted while the panel is taken out.
 */
const ROTATE_MS = 300;

/**
 * An untyped row; which keys are read depends on the list it came from.
 */
export type MenuItem = Record<string, unknown>;

export interface DropdownMenuProps {
  child: ReactNode;
  /** {id, name} */
  statusList: readonly MenuItem[];
  /** {hospitalChannel, hospitalChannelName} */
  channelList: readonly MenuItem[];
  /**
   * Runs after a row is picked, also when the same row is picked again, and gets the codes of both
   * menus.
   */
  onSubmit?: ((status: number, channel: number) => void) | null;
}

/**
 * What one title of the bar shows, together with the code chosen in its menu.
 */
interface TitleEntry {
  /**
   * 0 means no filter chosen; the highlight rules in _itemOnTap depend on that value.
   */
  code: number;
  name: string;
  isRotated: boolean;
  /**
   * True while the menu is open or its code is not 0, so a chosen filter stays coloured after
   * closing.
   */
  isTitleHighlight: boolean;
}

/** The open menu: 0 status, 1 channel, null none. */
export type OpenMenu = 0 | 1 | null;

/**
 * Keeps at most one menu open: each tap on a title resets the arrow of the other one.
 */
export class _DropdownMenuState extends State<DropdownMenuProps> {
  openMenu: OpenMenu = null;
  /**
   * Panel height in design units, 0 when closed; its change drives the CSS height transition.
   */
  height = 0;
  /**
   * Mask opacity, 1 or 0; _itemOnTap also reads it to tell opening from closing.
   */
  opacity = 0;
  /**
   * Kept apart from openMenu: on closing, openMenu turns null at once, while this waits until the
   * transition has run.
   */
  hidden = true;
  status: TitleEntry = { code: 0, name: '全部状态', isRotated: false, isTitleHighlight: false };
  channel: TitleEntry = { code: 0, name: '全部渠道', isRotated: false, isTitleHighlight: false };
  _hideTimer: ReturnType<typeof setTimeout> | null = null;

  override dispose(): void {
    // A pending timer would otherwise call setState after the widget is gone.
    if (this._hideTimer !== null) {
      clearTimeout(this._hideTimer);
      this._hideTimer = null;
    }
  }

  /** Opens, switches or closes a menu. */
  _itemOnTap(menu: number): void {
    // Any number other than 0 or 1 also lands on the channel pair, but the next check keeps it
    // from changing either entry.
    const [mine, other] = menu === 0 ? [this.status, this.channel] : [this.channel, this.status];
    if (menu === 0 || menu === 1) {
      mine.isRotated = !mine.isRotated;
      // With code 0 the colour follows the open state, so it toggles with the arrow; with another
      // code it is left lit. Example: status 3 chosen, menu opened and closed again, and the title
      // stays highlighted throughout.
      if (mine.code === 0) {
        mine.isTitleHighlight = !mine.isTitleHighlight;
      }
      // Switching straight from one menu to the other must undo the first title; its colour goes
      // too unless a filter is chosen there.
      other.isRotated = false;
      if (other.code === 0) {
        other.isTitleHighlight = false;
      }
      // Three channels give 3 × 104 = 312 units, while the status panel has a fixed height. On a
      // closing tap this value is replaced by 0 further down.
      this.height = menu === 0 ? STATUS_PANEL_HEIGHT : ITEM_HEIGHT * this.widget.channelList.length;
      this.openMenu = this.openMenu === menu ? null : menu;
    }
    if (this.status.isRotated || this.channel.isRotated) {
      this.opacity = 1;
    } else {
      this.opacity = 0;
      this.height = 0;
    }
    // Reopening within the 200 ms must cancel the pending removal before the panel is shown again.
    if (this.openMenu !== null && this.opacity === 1) {
      if (this._hideTimer !== null) {
        clearTimeout(this._hideTimer);
        this._hideTimer = null;
      }
      this.setState(() => (this.hidden = false));
      return;
    }
    // Draws the closing values first, with the container still mounted, so height and opacity can
    // run to 0.
    this.setState();
    if (this._hideTimer !== null) {
      clearTimeout(this._hideTimer);
    }
    // Removes the container once the transition is over; openMenu is checked again at that moment,
    // so an open menu is not hidden.
    this._hideTimer = setTimeout(() => {
      this._hideTimer = null;
      if (this.openMenu === null) {
        this.setState(() => (this.hidden = true));
      }
    }, HIDE_DELAY_MS);
  }

  _submit(code: number): void {
    // A row with a negative code is still stored and shown in the title, but reports nothing to
    // onSubmit.
    if (code >= 0) {
      this.widget.onSubmit?.(this.status.code, this.channel.code);
    }
  }

  _onStatusItem(item: MenuItem): void {
    // The new code must be in place before _itemOnTap, which decides the colour by it. Going from
    // 3 to a row with id 0 makes the closing tap switch the highlight off; with the old code it
    // would stay lit.
    this.status.code = Math.trunc(MapUtil.getNum(item, 'id'));
    this.status.name = MapUtil.getStr(item, 'name');
    this._itemOnTap(0);
    this._submit(this.status.code);
  }

  _onChannelItem(item: MenuItem): void {
    this.channel.code = Math.trunc(MapUtil.getNum(item, 'hospitalChannel'));
    this.channel.name = MapUtil.getStr(item, 'hospitalChannelName');
    this._itemOnTap(1);
    this._submit(this.channel.code);
  }

  _itemStyle(entry: TitleEntry, menu: 0 | 1): ReactNode {
    // Text and triangle share this colour, so they change together.
    const color = entry.isTitleHighlight ? ColorConfig.themeColor : ColorConfig.fontBlack;
    return (
      <div
        role="button"
        tabIndex={0}
        aria-expanded={this.openMenu === menu}
        onClick={() => this._itemOnTap(menu)}
        style={{
          flex: 1,
          minWidth: 0,
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: SizeUtil.size(16),
          cursor: 'pointer',
        }}
      >
        <span
          style={{
            maxWidth: SizeUtil.size(141),
            fontSize: SizeUtil.fontSize(28),
            color,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {entry.name}
        </span>
        <RotateContainer angle={Math.PI} isRotated={entry.isRotated}>
          <TrianglePainter color={color} />
        </RotateContainer>
      </div>
    );
  }

  override build(): ReactNode {
    // The dropdown lies inside the box below the bar, so the open mask leaves both titles free to
    // be tapped for switching or closing.
    return (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <div
          style={{
            height: SizeUtil.size(BAR_HEIGHT),
            flex: '0 0 auto',
            display: 'flex',
            alignItems: 'center',
            background: ColorConfig.white,
          }}
        >
          {this._itemStyle(this.status, 0)}
          <div
            style={{ width: SizeUtil.size(1), height: SizeUtil.size(36), background: ColorConfig.lineGray }}
          />
          {this._itemStyle(this.channel, 1)}
        </div>
        <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
          {this.widget.child}
          <DropdownContainer
            openMenu={this.openMenu}
            height={this.height}
            opacity={this.opacity}
            hidden={this.hidden}
            status={this.status.code}
            channel={this.channel.code}
            statusList={this.widget.statusList}
            channelList={this.widget.channelList}
            onStatusItem={(item) => this._onStatusItem(item)}
            onChannelItem={(item) => this._onChannelItem(item)}
            onMask={(menu) => {
              // During the closing transition the mask is still there but openMenu is null, so a
              // further tap is ignored.
              if (menu !== null) {
                this._itemOnTap(menu);
              }
            }}
          />
        </div>
      </div>
    );
  }
}

/** The filter bar of the orders: status and channel menus over the content. */
export const DropdownMenu = createStatefulWidget<DropdownMenuProps>(
  () => new _DropdownMenuState(),
  'DropdownMenu',
);

interface DropdownContainerProps {
  openMenu: OpenMenu;
  height: number;
  opacity: number;
  hidden: boolean;
  status: number;
  channel: number;
  statusList: readonly MenuItem[];
  channelList: readonly MenuItem[];
  onStatusItem: (item: MenuItem) => void;
  onChannelItem: (item: MenuItem) => void;
  onMask: (menu: OpenMenu) => void;
}

/** The panel of the open menu and the mask under it. */
export function DropdownContainer(props: DropdownContainerProps): ReactNode {
  // Without this the transparent mask would keep covering the content and catch its clicks.
  if (props.hidden) {
    return null;
  }
  const isStatus = props.openMenu === 0;
  // Closing empties the list at once, so the panel shrinks as a plain white area without rows.
  const items = props.openMenu === null ? [] : isStatus ? props.statusList : props.channelList;
  const itemView = (item: MenuItem, i: number): ReactNode => {
    // Each list has its own key for the code, so the comparison has to follow the open menu.
    const selected = isStatus
      ? MapUtil.getNum(item, 'id') === props.status
      : MapUtil.getNum(item, 'hospitalChannel') === props.channel;
    return (
      <div
        key={i}
        role="option"
        aria-selected={selected}
        tabIndex={0}
        onClick={() => (isStatus ? props.onStatusItem(item) : props.onChannelItem(item))}
        style={{
          height: SizeUtil.size(ITEM_HEIGHT),
          flex: '0 0 auto',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: SizeUtil.fontSize(32),
          background: selected ? ColorConfig.white : ColorConfig.transparent,
          color: selected ? ColorConfig.themeColor : ColorConfig.fontBlack,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          cursor: 'pointer',
        }}
      >
        {MapUtil.getStr(item, isStatus ? 'name' : 'hospitalChannelName')}
      </div>
    );
  };
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <div
        role="listbox"
        style={{
          height: SizeUtil.size(props.height),
          // A panel taller than the room under the bar is capped there and scrolls.
          maxHeight: '100%',
          flex: '0 0 auto',
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          background: ColorConfig.white,
          transition: `height ${HIDE_DELAY_MS}ms`,
        }}
      >
        {items.map(itemView)}
      </div>
      <div
        data-testid="dropdown-mask"
        onClick={() => props.onMask(props.openMenu)}
        style={{
          flex: 1,
          background: ColorConfig.black54,
          opacity: props.opacity,
          transition: `opacity ${HIDE_DELAY_MS}ms`,
        }}
      />
    </div>
  );
}

/** Turns its child by `angle` while rotated, over 300 ms, about its centre. */
export function RotateContainer(props: {
  angle: number;
  isRotated: boolean;
  children: ReactNode;
}): ReactNode {
  return (
    <span
      style={{
        display: 'inline-flex',
        transform: `rotate(${props.isRotated ? props.angle : 0}rad)`,
        transition: `transform ${ROTATE_MS}ms`,
      }}
    >
      {props.children}
    </span>
  );
}

/** A small filled triangle pointing down. */
export function TrianglePainter({ color }: { color: string }): ReactNode {
  const w = SizeUtil.size(16);
  const h = SizeUtil.size(12);
  const half = w / 2;
  // The points keep off the edges, which leaves room for the stroke. With w = 16 and h = 12 they
  // are 1.12,3 then 8,9 then 14.88,3; y grows downwards, so the middle point is the lower tip.
  const points = `${half - 0.86 * half},${h / 4} ${half},${(3 * h) / 4} ${half + 0.86 * half},${h / 4}`;
  return (
    <svg width={w} height={h} aria-hidden="true">
      <polygon points={points} fill={color} stroke={color} strokeWidth={1} />
    </svg>
  );
}
