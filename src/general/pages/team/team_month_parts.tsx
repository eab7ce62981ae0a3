import type { CSSProperties, ReactNode } from 'react';
import { Navigator, routeOf } from '../../base/navigator';
import type { BuildContext } from '../../base/state';
import { ColorConfig } from '../../../configs/color_config';
import { IconConfig } from '../../../configs/icon_config';
import { Line } from '../../components/comm/line';
import { kNumberFont } from '../../components/home/number_font';
import { themeButtonStyle } from '../../components/login/login_styles';
import { SizeUtil } from '../../utils/size_util';
import { TimeUtil } from '../../utils/time_util';
import { oneLine } from '../../components/comm/one_line';

/** The month of a time stamp as its header shows it: 2021年03月. */
export function monthText(time: number): string {
  return TimeUtil.getTime(Math.trunc(time), 'yyyy年MM月');
}

const pad = SizeUtil.size(32);

/** Closes the page drawn in `context`, wherever it stands on the stack. */
export function closeOwnPage(context: BuildContext): void {
  const route = routeOf(context);
  if (route) {
    Navigator.removeRoute(route);
  }
}

/** A block that reacts to a tap and to Enter. */
export function Tappable(props: {
  role?: 'button' | 'link';
  onTap: () => void;
  style?: CSSProperties;
  children: ReactNode;
}): ReactNode {
  return (
    <div
      role={props.role ?? 'button'}
      tabIndex={0}
      onClick={props.onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter') {
          props.onTap();
        }
      }}
      style={{ cursor: 'pointer', ...props.style }}
    >
      {props.children}
    </div>
  );
}

/** A month page's scrolling list on the grey background, inside the safe area. */
export function MonthPage({
  children,
  background = ColorConfig.backgroundGray,
}: {
  children: ReactNode;
  background?: string;
}): ReactNode {
  return (
    <div
      style={{
        height: '100%',
        overflowY: 'auto',
        background,
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        boxSizing: 'border-box',
      }}
    >
      {children}
    </div>
  );
}

/** The month in a white rounded tag, and the month's state at the right. */
export function MonthTop(props: { time: number; status?: string; statusColor?: string }): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: pad }}>
      <span
        style={{
          background: ColorConfig.white,
          borderRadius: SizeUtil.size(24),
          padding: `${SizeUtil.size(8)}px ${SizeUtil.size(24)}px`,
          fontSize: SizeUtil.fontSize(28),
          color: ColorConfig.fontBlack,
        }}
      >
        {monthText(props.time)}
      </span>
      {props.status ? (
        <span
          style={{
            marginLeft: 'auto',
            fontSize: SizeUtil.fontSize(28),
            color: props.statusColor ?? ColorConfig.fontBlack24,
          }}
        >
          {props.status}
        </span>
      ) : null}
    </div>
  );
}

/** "本期总收益" with its money, the note, a divider and the row to the month's transactions. */
export function MonthIncome(props: { money: string; onDetail: () => void }): ReactNode {
  return (
    <>
      <div style={{ background: ColorConfig.white, padding: pad }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: SizeUtil.size(16) }}>
          <span style={{ fontSize: SizeUtil.fontSize(32), color: ColorConfig.fontBlack }}>本期总收益</span>
          <span
            style={{
              marginLeft: 'auto',
              fontSize: SizeUtil.fontSize(36),
              fontWeight: 'bold',
              fontFamily: kNumberFont,
              color: ColorConfig.fontBlack,
              ...oneLine,
            }}
          >
            {`${props.money}元`}
          </span>
        </div>
        <div
          style={{
            marginTop: SizeUtil.size(12),
            fontSize: SizeUtil.fontSize(24),
            color: ColorConfig.fontBlack48,
          }}
        >
          已扣除平台分成部分，包含扣款金额
        </div>
      </div>
      <Line />
      <Tappable
        onTap={props.onDetail}
        style={{
          display: 'flex',
          alignItems: 'center',
          background: ColorConfig.white,
          padding: pad,
        }}
      >
        <span
          style={{
            flex: 1,
            fontSize: SizeUtil.fontSize(30),
            fontWeight: 'bold',
            color: ColorConfig.fontBlack,
          }}
        >
          收入明细
        </span>
        {IconConfig.arrow.el()}
      </Tappable>
    </>
  );
}

/** One summary line: a title, its percent in grey and, unless it is empty, money with "元". */
export function AllocatedRow(props: {
  title: string;
  subtitle: string;
  money: string;
  bold?: boolean;
}): ReactNode {
  return (
    <div
      role="listitem"
      style={{
        display: 'flex',
        alignItems: 'center',
        height: SizeUtil.size(100),
        padding: `0 ${pad}px`,
        fontSize: SizeUtil.fontSize(30),
      }}
    >
      <span style={{ color: ColorConfig.fontBlack, ...oneLine, flex: '0 1 auto' }}>{props.title}</span>
      <span style={{ marginLeft: SizeUtil.size(16), flex: 1, color: ColorConfig.fontBlack48 }}>
        {props.subtitle}
      </span>
      {props.money !== '' ? (
        <span
          style={{
            fontFamily: kNumberFont,
            fontWeight: props.bold ? 'bold' : 'normal',
            color: ColorConfig.fontBlack,
            ...oneLine,
          }}
        >
          {`${props.money}元`}
        </span>
      ) : null}
    </div>
  );
}

/** The divider between summary lines, indented on both sides. */
export function IndentedLine(): ReactNode {
  return (
    <div style={{ padding: `0 ${pad}px` }}>
      <Line />
    </div>
  );
}

/** The full-width theme button under a month page. */
export function MonthButton(props: { text: string; onTap: () => void }): ReactNode {
  return (
    <div style={{ padding: `${SizeUtil.size(48)}px ${pad}px` }}>
      <button type="button" onClick={props.onTap} style={{ ...themeButtonStyle(), cursor: 'pointer' }}>
        {props.text}
      </button>
    </div>
  );
}
