/*
 * Building blocks for the wallet's pages: a refreshable body, a record list built on it, a wide
 * button and a form row. RecordsBody puts its rows or its empty notice inside RefreshBody, so both
 * can be pulled down to refresh. None of the components keeps state: data and callbacks come in
 * through props, and sizes pass through SizeUtil before they reach a style.
 */
import { PullToRefresh } from 'antd-mobile';
import type { ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { IconConfig } from '../../../configs/icon_config';
import type { EmptyWidgetOptions } from '../../base/manger/comm_widget_manger';
import { pullSizes, refreshHead, scrollAreaStyle } from '../../components/comm/list_refresh';
import { SizeUtil } from '../../utils/size_util';

/** A grey page body that can always be pulled down to refresh. */
export function RefreshBody(props: { onRefresh: () => Promise<unknown>; children: ReactNode }): ReactNode {
  // The inner block is at least one pixel taller than its parent, so even a short or empty list
  // overflows and can be scrolled. The bottom padding keeps the last row clear of the device's
  // safe area.
  return (
    <div style={{ ...scrollAreaStyle, background: ColorConfig.backgroundGray }}>
      <div style={{ minHeight: 'calc(100% + 1px)', paddingBottom: 'env(safe-area-inset-bottom)' }}>
        <PullToRefresh
          {...pullSizes}
          onRefresh={() => props.onRefresh()}
          renderText={(st) => refreshHead(st)}
        >
          {props.children}
        </PullToRefresh>
      </div>
    </div>
  );
}

const NO_PAY_RECORD = '您还没有发薪记录';
const EMPTY_OFFSET = 230;

/** A wallet record list under pull-to-refresh: one row per record, or "您还没有发薪记录". */
export function RecordsBody(props: {
  /**
   * Any object with this one method will do; it is called only when count is 0.
   */
  page: { getEmptyWidget(options?: EmptyWidgetOptions): ReactNode };
  count: number;
  row: (index: number) => ReactNode;
  onRefresh: () => Promise<unknown>;
}): ReactNode {
  const { page, count, row } = props;
  // With count 3, row is called with 0, 1 and 2 in that order. The results sit in an array, so row
  // has to give each element its own key.
  return (
    <RefreshBody onRefresh={props.onRefresh}>
      {count === 0
        ? page.getEmptyWidget({
            icon: IconConfig.pageEmpty.el(),
            msg: NO_PAY_RECORD,
            offset: SizeUtil.size(EMPTY_OFFSET),
          })
        : Array.from({ length: count }, (_, i) => row(i))}
    </RefreshBody>
  );
}

/** The wide rounded button of the e-account pages. */
export function WideButton(props: { text: string; onTap: () => void }): ReactNode {
  // The radius of 44 is half the height of 88, which makes both ends full half circles. The
  // handler drops the click event, so onTap gets no argument.
  return (
    <button
      type="button"
      onClick={() => props.onTap()}
      style={{
        display: 'block',
        width: '100%',
        height: SizeUtil.size(88),
        border: 0,
        borderRadius: SizeUtil.size(44),
        background: ColorConfig.fontBlack3A,
        color: ColorConfig.white,
        fontSize: SizeUtil.fontSize(32),
        cursor: 'pointer',
      }}
    >
      {props.text}
    </button>
  );
}

/** A white form row: label at the left, its value or field at the right. */
export function FormRow(props: { label: string; children: ReactNode }): ReactNode {
  // The label keeps its full width and the value takes the rest, shrinking if it must: a long
  // value stays on one line and ends in an ellipsis instead of widening the row.
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        minHeight: SizeUtil.size(100),
        padding: `0 ${SizeUtil.size(32)}px`,
        background: ColorConfig.white,
        borderBottom: `${SizeUtil.size(1)}px solid ${ColorConfig.lineGray}`,
        fontSize: SizeUtil.fontSize(30),
      }}
    >
      <span style={{ flex: '0 0 auto', color: ColorConfig.fontBlack }}>{props.label}</span>
      <div
        style={{
          flex: '1 1 0',
          minWidth: 0,
          marginLeft: SizeUtil.size(24),
          textAlign: 'right',
          color: ColorConfig.fontBlack,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {props.children}
      </div>
    </div>
  );
}
