/*
 * Supplies the stateless pieces of a drug list: headings, a stock badge, an add mark, and a drug
 * card built on the shared title line. Data and callbacks come in through props, and nothing is
 * fetched or remembered here. The card separates two taps, its body calling `onAdd` and its
 * details box `onDetails`, and leaves the slot beside the name to the caller, so it needs no
 * knowledge of stock or of drugs already added.
 */
import type { CSSProperties, ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { IconConfig } from '../../../configs/icon_config';
import { Line } from '../../components/comm/line';
import { DoubleUtil } from '../../utils/double_util';
import { MapUtil } from '../../utils/map_util';
import { SizeUtil } from '../../utils/size_util';
import { NO_STOCK } from './drug_usage';

/**
 * The ellipsis needs all three properties together: text kept on one line, overflow hidden, and
 * the ellipsis itself.
 */
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
/**
 * Built once when the module loads, whereas the inline styles below work out their sizes on each
 * render.
 */
const grey: CSSProperties = { fontSize: SizeUtil.fontSize(28), color: ColorConfig.fontBlack48 };

/** "常用处方" or "药品" over its part of the list. */
export function SectionHeading(props: { title: string }): ReactNode {
  return (
    <div
      role="heading"
      aria-level={2}
      style={{
        height: SizeUtil.size(100),
        display: 'flex',
        alignItems: 'center',
        paddingLeft: SizeUtil.size(32),
        background: ColorConfig.backgroundGray,
      }}
    >
      {IconConfig.durgIcon.el()}
      <span
        style={{
          ...oneLine,
          marginLeft: SizeUtil.size(16),
          fontSize: SizeUtil.fontSize(28),
          fontWeight: 600,
          color: ColorConfig.fontBlack,
        }}
      >
        {props.title}
      </span>
    </div>
  );
}

export function StockBadge(): ReactNode {
  // The line height equals the badge height, which centres the text vertically, and `flex: 0 0
  // auto` stops a long drug name beside it from squeezing the badge.
  return (
    <span
      style={{
        ...oneLine,
        flex: '0 0 auto',
        width: SizeUtil.size(96),
        height: SizeUtil.size(28),
        lineHeight: `${SizeUtil.size(28)}px`,
        textAlign: 'center',
        borderRadius: SizeUtil.size(2),
        background: ColorConfig.backgroundGray,
        fontSize: SizeUtil.fontSize(20),
        color: ColorConfig.fontBlack48,
      }}
    >
      {NO_STOCK}
    </span>
  );
}

/** "添加" at the end of a title line: theme-coloured when it may be tapped, grey otherwise. */
export function AddMark(props: { enabled: boolean }): ReactNode {
  // There is no click handler here: `enabled` changes the colour and the data attribute, and the
  // tap is left to the surrounding element.
  return (
    <span
      data-enabled={props.enabled}
      style={{
        ...oneLine,
        flex: '0 0 auto',
        fontSize: SizeUtil.fontSize(32),
        fontWeight: 600,
        color: props.enabled ? ColorConfig.themeColor : ColorConfig.fontBlack24,
      }}
    >
      添加
    </span>
  );
}

/** A bold wrapping title with `end` at its right, `space` above and below. */
export function TitleLine(props: {
  title: string;
  /**
   * Given unscaled, since the component passes it through `SizeUtil` itself; a caller that scaled
   * it first would have it scaled twice.
   */
  space: number;
  end: ReactNode;
  /**
   * Extra distance above `end`, unscaled like `space` and 0 when left out. The drug card passes 10
   * to lower its mark a little against the first line of the name.
   */
  endTop?: number;
}): ReactNode {
  // Aligned to the top so that `end` stays beside the first line when a long title wraps.
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', padding: `${SizeUtil.size(props.space)}px 0` }}>
      <span
        style={{
          flex: 1,
          marginRight: SizeUtil.size(16),
          fontSize: SizeUtil.fontSize(32),
          fontWeight: 600,
          color: ColorConfig.fontBlack,
          wordBreak: 'break-all',
        }}
      >
        {props.title}
      </span>
      <span style={{ display: 'inline-flex', marginTop: SizeUtil.size(props.endTop ?? 0) }}>{props.end}</span>
    </div>
  );
}

/**
 * A catalogue drug with its package size and price, a tap area that adds it, and the box
 * "药品详情". `end` stands at the right of the name line.
 */
export function DrugCard(props: {
  /**
   * Read for the package size and the price only; the name shown comes through `name`.
   */
  row: unknown;
  name: string;
  end: ReactNode;
  /**
   * Runs for a tap anywhere on the card except the details box, whatever `end` shows, so refusing
   * a drug that is out of stock or already held is up to the caller.
   */
  onAdd: () => void;
  onDetails: () => void;
}): ReactNode {
  const { row } = props;
  return (
    <div>
      <div
        role="button"
        tabIndex={0}
        aria-label={props.name}
        onClick={props.onAdd}
        style={{ padding: `0 ${SizeUtil.size(32)}px`, background: ColorConfig.white, cursor: 'pointer' }}
      >
        <TitleLine title={props.name} space={20} end={props.end} endTop={10} />
        <div style={{ ...grey, ...oneLine }}>{`规格：${MapUtil.getStr(row, 'standarddesc')}`}</div>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            marginTop: SizeUtil.size(8),
            paddingBottom: SizeUtil.size(24),
          }}
        >
          <span style={{ ...grey, ...oneLine, flex: 1 }}>
            {`价格：${DoubleUtil.getPrice(MapUtil.getNum(row, 'price'))}元`}
          </span>
          <span
            role="button"
            tabIndex={0}
            onClick={(e) => {
              // The details box lies inside the card's tap area; without this, opening the details
              // would also run `onAdd`.
              e.stopPropagation();
              props.onDetails();
            }}
            style={{
              width: SizeUtil.size(112),
              height: SizeUtil.size(46),
              boxSizing: 'border-box',
              display: 'inline-flex',
              alignItems: 'center',
              justifyContent: 'center',
              border: `${SizeUtil.size(1)}px solid ${ColorConfig.fontBlack48}`,
              borderRadius: SizeUtil.size(2),
              fontSize: SizeUtil.fontSize(24),
              color: ColorConfig.fontBlack48,
              whiteSpace: 'nowrap',
            }}
          >
            药品详情
          </span>
        </div>
      </div>
      <Line />
    </div>
  );
}
