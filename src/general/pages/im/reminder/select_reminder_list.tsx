/*
 * Shows a list of doctors and hands the tapped one to the caller before closing itself. The first
 * rows come from a reply the caller already fetched; a pull to refresh requests the list again for
 * the same order and swaps the rows. Both replies pass through the same extraction, and the rows
 * live in the list controller, from which each item is read by index.
 */
import type { ReactNode } from 'react';
import { ColorConfig } from '../../../../configs/color_config';
import { IconConfig } from '../../../../configs/icon_config';
import { UrlConfig } from '../../../../configs/url_config';
import { BasePageWidget, BasePageWidgetState } from '../../../base/base_page_widget';
import type { BasePageWidgetProps } from '../../../base/base_page_widget';
import { Navigator, routeOf } from '../../../base/navigator';
import type { Reply } from '../../../base/manger/http_manger';
import { ListPageManger } from '../../../components/comm/list_page_manger';
import { ListRefresh } from '../../../components/comm/list_refresh';
import { NetImage } from '../../../components/comm/net_image';
import { MapUtil } from '../../../utils/map_util';
import type { JsonMap } from '../../../utils/map_util';
import { SizeUtil } from '../../../utils/size_util';

export interface SelectReminderListProps extends BasePageWidgetProps {
  /** The whole reply of the doctor-list request. */
  data: Reply;
  orderId: string;
  /**
   * Receives the doctor's map just as it came in the reply, not a copy or a selection of fields.
   */
  callBack?: ((doctor: JsonMap) => void) | null;
}

/**
 * Used for the initial reply and for refreshed ones, so both must carry the doctors under `data`.
 */
function doctorsOf(reply: unknown): JsonMap[] {
  return MapUtil.getMapList(reply, 'data');
}

const oneLine = {
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
} as const;

export class _SelectReminderListState extends ListPageManger(BasePageWidgetState<SelectReminderListProps>) {
  override initState(): void {
    super.initState();
    this.initAppBar({ title: '选择提醒人' });
    // Loading more does nothing, as the request has no page parameter and a reply replaces the
    // whole list.
    this.initList({
      onRefreshListener: () => this._onRefresh(),
      onLoadMoreListener: () => undefined,
      itemStyle: (_context, index) => this._item(index),
      emptyWidget: () => this.getEmptyWidget({ icon: IconConfig.pageEmpty.el(), msg: '无可选择医生' }),
      initData: doctorsOf(this.widget.data),
    });
  }

  /**
   * A failed refresh is swallowed here: the rows stay as they were, and the returned promise still
   * resolves, so whoever waits for the refresh sees it end.
   */
  _onRefresh(): Promise<unknown> {
    return this.loadPageData(UrlConfig.getAtDoctorList, (reply) => this.onValue(reply), {
      orderid: this.widget.orderId,
    }).catch(() => undefined);
  }

  onValue(reply: Reply): void {
    const c = this.controller;
    // `updateData` is optional on the controller; while it is unset the new rows are dropped
    // without an error.
    c.updateData?.(doctorsOf(reply));
    this.setState();
  }

  /**
   * The callback runs first, while the page is still in place, and the page is then removed by its
   * own route rather than by popping whatever is on top.
   */
  _choose(doctor: JsonMap): void {
    this.widget.callBack?.(doctor);
    const route = routeOf(this.context);
    if (route) {
      Navigator.removeRoute(route);
    }
  }

  _item(index: number): ReactNode {
    // Yields undefined when the controller has no `getData` yet or the index lies past the end,
    // for instance after a refresh returned fewer doctors; such a row draws nothing.
    const doctor = this.controller.getData?.()[index];
    if (!doctor) {
      return null;
    }
    const avatar = SizeUtil.size(80);
    return (
      <div
        role="button"
        tabIndex={0}
        onClick={() => this._choose(doctor)}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: SizeUtil.size(24),
          padding: `${SizeUtil.size(24)}px ${SizeUtil.size(32)}px`,
          background: ColorConfig.white,
          borderBottom: `1px solid ${ColorConfig.backgroundGray}`,
          cursor: 'pointer',
        }}
      >
        <div style={{ width: avatar, height: avatar, borderRadius: '50%', overflow: 'hidden', flex: 'none' }}>
          <NetImage url={MapUtil.getStr(doctor, 'headpic')} width={avatar} height={avatar} />
        </div>
        <span style={{ ...oneLine, fontSize: SizeUtil.fontSize(32), color: ColorConfig.fontBlack88 }}>
          {MapUtil.getStr(doctor, 'name')}
        </span>
        <span style={{ ...oneLine, fontSize: SizeUtil.fontSize(28), color: ColorConfig.fontBlack48 }}>
          {MapUtil.getStr(doctor, 'title')}
        </span>
      </div>
    );
  }

  /**
   * The controller given here is the one that initState configured and onValue updates, so the
   * list needs no other input.
   */
  override buildWidget(): ReactNode {
    return (
      <div style={{ height: '100%', background: ColorConfig.backgroundGray }}>
        <ListRefresh listRefreshController={this.controller} />
      </div>
    );
  }
}

/** The team doctors the doctor may remind in his answer; a tap hands one back. */
export const SelectReminderList = BasePageWidget<SelectReminderListProps>(
  () => new _SelectReminderListState(),
  'SelectReminderList',
);
