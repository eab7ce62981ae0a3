/*
 * Shows a doctor's check-ins in a paged list under a panel that leads to the service's settings.
 * The opener's reply supplies the switch and the first rows; later pages, refreshes and reloads
 * all go through _getData and come back in onValue. The list controller holds the rows, while
 * isOpen decides whether the list is drawn at all. When the settings or a chat reports back,
 * loading restarts from the first page, so switch and review states are read anew.
 */
import type { ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { IconConfig } from '../../../configs/icon_config';
import { UrlConfig } from '../../../configs/url_config';
import { BasePageWidget, BasePageWidgetState } from '../../base/base_page_widget';
import type { Reply } from '../../base/manger/http_manger';
import { ListPageManger } from '../../components/comm/list_page_manger';
import { ListRefresh } from '../../components/comm/list_refresh';
import type { Row } from '../../components/comm/list_refresh';
import { MapUtil } from '../../utils/map_util';
import { RouteConfig } from '../../utils/route/route_config';
import { SizeUtil } from '../../utils/size_util';
import { TimeUtil } from '../../utils/time_util';
import { ToastUtil } from '../../utils/toast_util';

const DATA_ERROR = '数据异常,请联系管理员!';
const ORDER_IMAGE_TEXT = 1;
/**
 * Counted in code points, not in UTF-16 units.
 */
const NAME_LENGTH = 4;

/** A check-in's review state: its label and colour; codes without a label show none. */
export function checkInState(status: number): { label: string; color: string } {
  // Codes outside 2 to 6, such as 1 or 7, end in the default: an empty label and a transparent
  // dot, so the row keeps its layout.
  switch (status) {
    case 2:
      return { label: '待审核', color: ColorConfig.yellowGray };
    case 3:
    case 4:
      return { label: '已报到', color: ColorConfig.rpVerifySuccess };
    case 5:
    case 6:
      return { label: '已取消', color: ColorConfig.fontBlack24 };
    default:
      return { label: '', color: ColorConfig.transparent };
  }
}

/** The name as the row shows it: at most its first four characters. */
export function shortName(name: string): string {
  // Array.from splits by code point, so a rare character stored as a surrogate pair is neither cut
  // in half nor counted twice.
  return Array.from(name).slice(0, NAME_LENGTH).join('');
}

const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

export class DiagnosisReportListState extends ListPageManger(BasePageWidgetState) {
  /**
   * Taken from each accepted reply, so a refresh can hide or show the list too.
   */
  isOpen = false;

  override initState(): void {
    super.initState();
    this.initAppBar({ title: '诊后报到' });
    // A reply without data becomes an empty record, which gives the list no rows to start from.
    const data = MapUtil.getMap(this.widget.data, 'data') ?? {};
    // The first page is the one the opener fetched, so opening sends no request from here.
    // Refreshing and loading more differ only in that a refresh starts a new list generation
    // first.
    this.initList({
      onRefreshListener: () => this._onRefresh(),
      onLoadMoreListener: () => void this._getData(),
      itemStyle: (_context, index) => this._buildListItem(index),
      emptyWidget: () => this._getEmptyWidget(),
      initData: MapUtil.getMapList(data, 'checkInOrderList'),
    });
    this.initValue(data);
  }

  initValue(data: Record<string, unknown>): void {
    this.isOpen = MapUtil.getNum(data, 'isOpen') === 1;
  }

  /**
   * The result is handled in onValue, which listReply wraps before the request goes out. A failure
   * is turned into a normal end: rows and switch stay as they are, and callers that ignore the
   * promise cause no unhandled rejection.
   */
  _getData(): Promise<unknown> {
    const deliver = this.listReply((reply: Reply) => this.onValue(reply));
    return this.loadPageData(UrlConfig.getDoctorCheckIn, deliver, this.pageParam()).catch(() => undefined);
  }

  _onRefresh(): Promise<unknown> {
    // Has to come before _getData, which creates its reply handler at once; that handler then
    // belongs to the new generation.
    this.newListGeneration();
    return this._getData();
  }

  onValue(reply: Reply): void {
    // The page may have been left while the request ran.
    if (!this.mounted) {
      return;
    }
    // A reply without a data record is reported by a toast and changes neither the rows nor the
    // switch.
    const data = MapUtil.getMap(reply, 'data');
    if (!data) {
      ToastUtil.show(DATA_ERROR);
      return;
    }
    const c = this.controller;
    const rows = MapUtil.getMapList(data, 'checkInOrderList');
    // The list has two entrances: a drawn one takes the page through updateData, one still to be
    // drawn finds it in initData.
    if (c.updateData) {
      c.updateData(rows);
    } else {
      // No list drawn yet (the service was off): the list starts from this page.
      c.initData = rows;
    }
    // Comes after the rows on purpose. If the service has just been switched on, this redraw
    // creates the list, and its initData must be in place by then.
    this.setState(() => this.initValue(data));
  }

  /** After the settings or a chat reported back: page 1 again, in place of every page loaded. */
  _reload(): void {
    // Goes first because _getData reads pageParam() as soon as it is called; otherwise the request
    // would ask for the page reached by scrolling.
    this.controller.resetPageIndex();
    void this._onRefresh();
  }

  _getEmptyWidget(): ReactNode {
    return this.getEmptyWidget({
      msg: '暂无诊后报到',
      icon: IconConfig.pageEmpty.el(),
      offset: SizeUtil.size(250),
    });
  }

  /**
   * Drawn whether the service is on or off, since it is the way to the settings that switch it on.
   */
  _getTopWidget(): ReactNode {
    return (
      <div
        role="button"
        tabIndex={0}
        onClick={() => void RouteConfig.gotoDiagnosisReportSetup(this, { callBack: () => this._reload() })}
        style={{
          height: SizeUtil.size(104),
          flex: '0 0 auto',
          display: 'flex',
          alignItems: 'center',
          gap: SizeUtil.size(16),
          padding: `0 ${SizeUtil.size(32)}px`,
          background: ColorConfig.white,
          cursor: 'pointer',
        }}
      >
        <span
          style={{ flex: 1, fontSize: SizeUtil.fontSize(32), fontWeight: 600, color: ColorConfig.fontBlack }}
        >
          诊后报到设置
        </span>
        <span style={{ fontSize: SizeUtil.fontSize(32), color: ColorConfig.fontBlack48 }}>
          {this.isOpen ? '开' : '关'}
        </span>
        {IconConfig.arrow.el()}
      </div>
    );
  }

  /**
   * Opens the chat by the check-in's id. Coming back through the callback reloads the list, so the
   * row shows the status the server holds by then.
   */
  _openChat(row: Row): void {
    void RouteConfig.gotoAggregateIM(this, Math.trunc(MapUtil.getNum(row, 'id')), ORDER_IMAGE_TEXT, {
      callBack: () => this._reload(),
    });
  }

  _buildListItem(index: number): ReactNode {
    // Rows are looked up by index at drawing time. An index without a row, or a controller that
    // offers no getData yet, draws nothing.
    const row = this.controller.getData?.()[index];
    if (!row) {
      return null;
    }
    // checkInState compares exactly, so the code is cut to a whole number first.
    const state = checkInState(Math.trunc(MapUtil.getNum(row, 'status')));
    // Shared by the gender and age, disease and visit date lines, each kept to one line and ended
    // with an ellipsis when too long.
    const grey = { fontSize: SizeUtil.fontSize(28), color: ColorConfig.fontBlack48, ...oneLine };
    return (
      <div role="listitem">
        <div role="button" tabIndex={0} onClick={() => this._openChat(row)} style={{ cursor: 'pointer' }}>
          <div
            style={{
              height: SizeUtil.size(76),
              display: 'flex',
              alignItems: 'center',
              padding: `0 ${SizeUtil.size(32)}px`,
              background: ColorConfig.backgroundGray,
              fontSize: SizeUtil.fontSize(24),
            }}
          >
            <span style={{ flex: 1, color: ColorConfig.fontBlack48 }}>
              {TimeUtil.getTime(MapUtil.getNum(row, 'createTime'), 'yyyy-MM-dd HH:mm')}
            </span>
            <span
              style={{
                width: SizeUtil.size(16),
                height: SizeUtil.size(16),
                borderRadius: '50%',
                background: state.color,
                marginRight: SizeUtil.size(8),
              }}
            />
            <span style={{ color: state.color }}>{state.label}</span>
          </div>
          <div
            style={{
              height: SizeUtil.size(192),
              display: 'flex',
              alignItems: 'center',
              background: ColorConfig.white,
            }}
          >
            <div
              style={{
                width: SizeUtil.size(192),
                padding: `0 ${SizeUtil.size(24)}px`,
                boxSizing: 'border-box',
              }}
            >
              <div
                style={{
                  fontSize: SizeUtil.fontSize(32),
                  fontWeight: 600,
                  color: ColorConfig.fontBlack,
                  ...oneLine,
                }}
              >
                {shortName(MapUtil.getStr(row, 'patientName'))}
              </div>
              <div style={{ ...grey, marginTop: SizeUtil.size(12) }}>
                {`${MapUtil.getNum(row, 'patientGender') === 1 ? '男' : '女'} ${MapUtil.getNum(row, 'patientAge')}岁`}
              </div>
            </div>
            <div
              style={{ width: SizeUtil.size(1), height: SizeUtil.size(76), background: ColorConfig.lineGray }}
            />
            <div
              style={{
                flex: 1,
                minWidth: 0,
                display: 'flex',
                alignItems: 'center',
                padding: `0 ${SizeUtil.size(32)}px`,
              }}
            >
              <div style={{ flex: 1, minWidth: 0 }}>
                <div style={grey}>{`所患疾病：${MapUtil.getStr(row, 'diseaseName')}`}</div>
                <div style={{ ...grey, marginTop: SizeUtil.size(16) }}>
                  {`就诊日期：${TimeUtil.getTime(MapUtil.getNum(row, 'treatmentTime'), 'yyyy-MM-dd')}`}
                </div>
              </div>
              {IconConfig.arrow.el()}
            </div>
          </div>
        </div>
      </div>
    );
  }

  /**
   * With the service off the list is left out of the tree, not just hidden, so even the empty-list
   * message does not appear. The controller lives in this state object and outlasts that.
   */
  override buildWidget(): ReactNode {
    return (
      <div
        style={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          background: ColorConfig.backgroundGray,
        }}
      >
        {this._getTopWidget()}
        {this.isOpen && (
          <div style={{ flex: 1, minHeight: 0 }}>
            <ListRefresh listRefreshController={this.controller} />
          </div>
        )}
      </div>
    );
  }
}

/** The after-visit check-ins with their review states, below the service's on/off panel. */
export const DiagnosisReportList = BasePageWidget(
  () => new DiagnosisReportListState(),
  'DiagnosisReportList',
);
