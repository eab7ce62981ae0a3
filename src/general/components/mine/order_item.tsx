/*
 * Renders one order as a white card from an untyped map, reading each field through MapUtil while
 * drawing. The card keeps no state: a patient row comes first, then the complaint text, then a
 * line with kind, time and two buttons. Each button hands the same map back to its callback, so
 * the parent decides what opening the detail or the inquiry means.
 */
import type { CSSProperties, ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { MapUtil } from '../../utils/map_util';
import { SizeUtil } from '../../utils/size_util';
import { TimeUtil } from '../../utils/time_util';
import { NetImage } from '../comm/net_image';
import { clampLines } from '../comm/one_line';

/**
 * Field names are plain strings at the points of use, so the compiler won't notice a renamed key.
 */
export type OrderMap = Record<string, unknown>;

export interface OrderItemProps {
  item: OrderMap;
  index?: number;
  isLast?: boolean;
  /**
   * Both callbacks may be missing or null; the button is still drawn and its press then calls
   * nothing.
   */
  onDetail?: ((item: OrderMap) => void) | null;
  onInquiry?: ((item: OrderMap) => void) | null;
}

/** The state text's colour: the theme colour while the order runs (2, 3). */
export function statusColor(statusReal: number): string {
  // Compares the numeric state, while the text beside it comes from statusName; 2 gives the theme
  // colour, 4 gives the grey.
  return statusReal === 2 || statusReal === 3 ? ColorConfig.themeColor : ColorConfig.fontBlack24;
}

/**
 * All three properties are needed for the ellipsis; in a flex row the element also needs a width
 * limit, or minWidth 0, to shrink below its text.
 */
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/**
 * Built once when the module loads and shared by both buttons, so treat it as read-only. The fixed
 * flex keeps the buttons at full width while the time beside them gives way.
 */
const buttonStyle: CSSProperties = {
  flex: '0 0 auto',
  padding: `${SizeUtil.size(8)}px ${SizeUtil.size(16)}px`,
  border: `1px solid ${ColorConfig.lineGray}`,
  borderRadius: SizeUtil.size(8),
  background: ColorConfig.white,
  color: ColorConfig.fontBlack,
  fontSize: SizeUtil.fontSize(24),
};

/**
 * The name stops at 200 units and the gender and age text takes the remaining width, so long
 * values are cut there before they push the state text out of the row.
 */
function RowOne({ item }: { item: OrderMap }): ReactNode {
  // One value for width and height keeps the box square, which the 50 % radius needs to give a
  // circle.
  const size = SizeUtil.size(48);
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: SizeUtil.size(16) }}>
      <div style={{ width: size, height: size, borderRadius: '50%', overflow: 'hidden', flex: '0 0 auto' }}>
        <NetImage url={MapUtil.getStr(item, 'facepic')} width={size} height={size} />
      </div>
      <span
        style={{
          maxWidth: SizeUtil.size(200),
          fontSize: SizeUtil.fontSize(32),
          fontWeight: 500,
          color: ColorConfig.fontBlack,
          ...oneLine,
        }}
      >
        {MapUtil.getStr(item, 'patientName')}
      </span>
      <span
        style={{
          flex: 1,
          minWidth: 0,
          fontSize: SizeUtil.fontSize(24),
          color: ColorConfig.fontBlack48,
          ...oneLine,
        }}
      >
        {`${MapUtil.getNum(item, 'patientGender') === 1 ? '男' : '女'}  ${MapUtil.getNum(item, 'patientAge')}`}
      </span>
      <span
        style={{ fontSize: SizeUtil.fontSize(24), color: statusColor(MapUtil.getNum(item, 'statusReal')) }}
      >
        {MapUtil.getStr(item, 'statusName')}
      </span>
    </div>
  );
}

/** One consultation order: patient, complaint, kind and state as the back-end words them, two buttons. */
export function OrderItem({ item, onDetail, onInquiry }: OrderItemProps): ReactNode {
  // The time takes the free width of the last line and so pushes both buttons to the right edge;
  // its pattern shows month, day, hour and minute without a year.
  return (
    <div
      style={{
        margin: `${SizeUtil.size(24)}px ${SizeUtil.size(32)}px 0`,
        padding: SizeUtil.size(32),
        borderRadius: SizeUtil.size(16),
        background: ColorConfig.white,
        display: 'flex',
        flexDirection: 'column',
        gap: SizeUtil.size(24),
      }}
    >
      <RowOne item={item} />
      <div
        style={{
          fontSize: SizeUtil.fontSize(28),
          color: ColorConfig.fontBlack,
          textAlign: 'left',
          ...clampLines(2),
        }}
      >
        {MapUtil.getStr(item, 'disDescribe')}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: SizeUtil.size(16) }}>
        <span style={{ fontSize: SizeUtil.fontSize(24), color: ColorConfig.themeColor }}>
          {MapUtil.getStr(item, 'orderTypeName')}
        </span>
        <span
          style={{
            flex: 1,
            minWidth: 0,
            fontSize: SizeUtil.fontSize(28),
            color: ColorConfig.fontBlack48,
            ...oneLine,
          }}
        >
          {TimeUtil.getTime(MapUtil.getNum(item, 'createTime'), 'MM-dd HH:mm')}
        </span>
        <button
          type="button"
          style={buttonStyle}
          onClick={(e) => {
            // The card's own tap opens the chat; this button opens the detail only.
            e.stopPropagation();
            // Passes the whole map, not an id, so the receiver can read any field it needs.
            onDetail?.(item);
          }}
        >
          订单详情
        </button>
        <button
          type="button"
          style={buttonStyle}
          onClick={(e) => {
            // Stops the click here, so a click handler on an enclosing element doesn't run in
            // addition to onInquiry.
            e.stopPropagation();
            onInquiry?.(item);
          }}
        >
          进入问诊
        </button>
      </div>
    </div>
  );
}
