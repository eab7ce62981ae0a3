/*
 * Lists the system messages page by page; a tap marks a message read and opens what it refers to.
 * The message's wire code becomes a `_MessageType`, from which `iconOf` picks the picture and
 * `actionOf` the effect of the tap, with `typename` supplying an id where one is needed. The rows
 * live in the list controller that `initList` sets up, and loading, refreshing and drawing all go
 * through it. Several opened pages get a callback that reloads the list from its first page.
 */
import type { ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { IconConfig } from '../../../configs/icon_config';
import type { IconAsset } from '../../../configs/icon_config';
import { UrlConfig } from '../../../configs/url_config';
import { BasePageWidget, BasePageWidgetState } from '../../base/base_page_widget';
import type { BasePageWidgetProps } from '../../base/base_page_widget';
import type { Reply } from '../../base/manger/http_manger';
import { ListPageManger } from '../../components/comm/list_page_manger';
import { Line } from '../../components/comm/line';
import { ListRefresh } from '../../components/comm/list_refresh';
import type { Row } from '../../components/comm/list_refresh';
import { MapUtil } from '../../utils/map_util';
import { RouteConfig } from '../../utils/route/route_config';
import { SizeUtil } from '../../utils/size_util';
import { TimeUtil } from '../../utils/time_util';
import { ToastUtil } from '../../utils/toast_util';
import { clampLines } from '../../components/comm/one_line';

/**
 * These two values are the order kinds handed to `gotoAggregateIM` when a message opens a chat.
 */
const ORDER_IMAGE_TEXT = 1;
const ORDER_VIDEO = 4;

/** The kind of a system message; the wire code is the member's position. */
export enum _MessageType {
  DoNot,
  FailCertified,
  AnswerBegin,
  VideoSoonegin,
  VideoBegin,
  SuccessfulCertified,
  AuditSuccess,
  AuthenticationFailed,
  CertificationSuccess,
  ExamineFail,
  ExtractSuccess,
  VideoOvertime,
  VideoSystemCancel,
  AnswerSystemCancel,
  DoNot14,
  HeadPicCheckFail,
  Invalid,
}

/** A code outside the members reads as `DoNot`. */
export function messageTypeOf(code: number): _MessageType {
  return Number.isInteger(code) && code >= 0 && code <= _MessageType.Invalid
    ? (code as _MessageType)
    : _MessageType.DoNot;
}

/**
 * Anchored at both ends, so spaces, decimals and trailing letters fail. A leading minus passes:
 * '-5' is read as -5.
 */
const WHOLE = /^-?\d+$/;

/** The chat's order id in `typename`: "" is 0, anything not a whole number none. */
export function chatOrderId(typename: string): number | null {
  if (typename === '') {
    return 0;
  }
  return WHOLE.test(typename) ? Number.parseInt(typename, 10) : null;
}

/** The prescription id in `typename`: none unless a whole number. */
export function prescriptionId(typename: string): number | null {
  return WHOLE.test(typename) ? Number.parseInt(typename, 10) : null;
}

/** What a tap on a message of a kind does after the read marking. */
export type MessageAction =
  | { kind: 'none' }
  | { kind: 'toast' }
  | { kind: 'personInfo' }
  | { kind: 'upload' }
  | { kind: 'chat'; orderType: number }
  | { kind: 'prescription' }
  | { kind: 'orderDetail' }
  | { kind: 'headPic' };

/**
 * Every member is listed, those without an action too. With no default case, a new member left out
 * here is a compile error under strict null checks.
 */
export function actionOf(type: _MessageType): MessageAction {
  switch (type) {
    case _MessageType.FailCertified:
      return { kind: 'personInfo' };
    case _MessageType.AnswerBegin:
      return { kind: 'chat', orderType: ORDER_IMAGE_TEXT };
    case _MessageType.VideoSoonegin:
    case _MessageType.VideoBegin:
    case _MessageType.VideoOvertime:
      return { kind: 'chat', orderType: ORDER_VIDEO };
    case _MessageType.SuccessfulCertified:
    case _MessageType.CertificationSuccess:
      return { kind: 'toast' };
    case _MessageType.AuthenticationFailed:
      return { kind: 'upload' };
    case _MessageType.ExamineFail:
    case _MessageType.Invalid:
      return { kind: 'prescription' };
    case _MessageType.VideoSystemCancel:
    case _MessageType.AnswerSystemCancel:
      return { kind: 'orderDetail' };
    case _MessageType.HeadPicCheckFail:
      return { kind: 'headPic' };
    case _MessageType.DoNot:
    case _MessageType.AuditSuccess:
    case _MessageType.ExtractSuccess:
    case _MessageType.DoNot14:
      return { kind: 'none' };
  }
}

/** The icon of a kind; some kinds have none. */
export function iconOf(type: _MessageType): IconAsset | null {
  switch (type) {
    case _MessageType.FailCertified:
    case _MessageType.AuthenticationFailed:
    case _MessageType.ExamineFail:
      return IconConfig.messageFail;
    case _MessageType.VideoSoonegin:
    case _MessageType.VideoBegin:
    case _MessageType.VideoOvertime:
      return IconConfig.messageVideo;
    case _MessageType.SuccessfulCertified:
      return IconConfig.messageLooking;
    case _MessageType.AuditSuccess:
    case _MessageType.CertificationSuccess:
    case _MessageType.ExtractSuccess:
      return IconConfig.messageSuccess;
    case _MessageType.VideoSystemCancel:
    case _MessageType.AnswerSystemCancel:
    case _MessageType.HeadPicCheckFail:
    case _MessageType.Invalid:
      return IconConfig.messageCancle;
    case _MessageType.DoNot:
    case _MessageType.AnswerBegin:
    case _MessageType.DoNot14:
      return null;
  }
}

export interface SystemNoticeProps extends BasePageWidgetProps {
  /** Runs each time a message was marked read. */
  callBack?: (() => void) | null;
}

/**
 * `ListPageManger` is called with the base state and returns the class extended here; the
 * controller and the paging helpers used below come from neither this class nor its props.
 */
export class _SystemNoticeState extends ListPageManger(BasePageWidgetState<SystemNoticeProps>) {
  override initState(): void {
    super.initState();
    this.initAppBar({ title: '系统通知' });
    // The listeners are closures over this state, so they run its methods with the right `this`.
    // The first rows come from the opener's data, and no request is sent here.
    this.initList({
      onRefreshListener: () => this._onRefresh(),
      onLoadMoreListener: () => void this._getData(),
      itemStyle: (_context, index) => this._buildListItem(index),
      emptyWidget: () => this._getEmptyWidget(),
      initData: MapUtil.getMapList(this.widget.data, 'data'),
    });
  }

  _getData(): Promise<unknown> {
    // The reply handler is wrapped anew for each request, which ties it to the list generation
    // current at this moment.
    const deliver = this.listReply((reply: Reply) => this.onValue(reply));
    // A failure resolves to undefined, so a refresh can wait for the promise without handling
    // errors, and the callers that discard it leave no unhandled rejection.
    return this.loadPageData(UrlConfig.getDoctorMessageList, deliver, this.pageParam()).catch(
      () => undefined,
    );
  }

  _onRefresh(): Promise<unknown> {
    // Must come before `_getData`, which wraps its reply handler through `listReply`; in the other
    // order the new request would belong to the generation just ended.
    this.newListGeneration();
    return this._getData();
  }

  onValue(reply: Reply): void {
    // A reply may arrive after the page was closed; it is then ignored.
    if (!this.mounted) {
      return;
    }
    const c = this.controller;
    // Hands the rows of this page to the controller, which holds the list; the `setState` that
    // follows redraws from it.
    c.updateData?.(MapUtil.getMapList(reply, 'data'));
    this.setState();
  }

  /** After an opened page reported back: page 1 again, in place of every page loaded. */
  _refresh(): void {
    // The page index goes back first, because `_getData` reads `pageParam()` while building the
    // request.
    this.controller.resetPageIndex();
    void this._onRefresh();
  }

  /**
   * Runs on a tap. The read mark is sent only for an unread row, and the action follows at once
   * without waiting for the answer, so a slow or failed mark doesn't hold up the opening.
   */
  _itemMessageIsRead(row: Row): void {
    if (MapUtil.getNum(row, 'isread') !== 1) {
      this.submitData(UrlConfig.updateMessageReadStatus, { param: { id: MapUtil.getStr(row, 'id') } }).then(
        () => {
          // The row object itself is changed, so the redraw drops the unread dot without loading
          // the list again. If the request fails the row stays unread, and the next tap sends the
          // mark again.
          row.isread = 1;
          this.setState();
          this.widget.callBack?.();
        },
        () => undefined,
      );
    }
    this._gotoMessageAction(
      MapUtil.getNum(row, 'messagetype'),
      MapUtil.getStr(row, 'typename'),
      MapUtil.getStr(row, 'messagetext'),
    );
  }

  /**
   * Carries out what `actionOf` chose for the code. The person info, upload, chat and prescription
   * pages get `refresh` as callback; the order detail and the picture page are opened without one,
   * so nothing is reloaded on their account.
   */
  _gotoMessageAction(code: number, typename: string, messagetext: string): void {
    const refresh = (): void => this._refresh();
    const action = actionOf(messageTypeOf(code));
    switch (action.kind) {
      case 'none':
        return;
      case 'toast':
        // The message's own text is the toast, so these kinds open no page.
        ToastUtil.show(messagetext);
        return;
      case 'personInfo':
        void RouteConfig.gotoPersonInfo(this, { callBack: refresh });
        return;
      case 'upload':
        void RouteConfig.gotoAuthenticationUpload(this, { callBack: refresh });
        return;
      case 'chat': {
        const id = chatOrderId(typename);
        // Compared with null because 0 is a valid id here: an empty `typename` opens chat 0,
        // whereas '12a' opens nothing.
        if (id !== null) {
          void RouteConfig.gotoAggregateIM(this, id, action.orderType, { callBack: refresh });
        }
        return;
      }
      case 'prescription': {
        const id = prescriptionId(typename);
        // Without a whole number there is no prescription to open, and the tap does no more than
        // mark the message read.
        if (id !== null) {
          void RouteConfig.gotoPresCRipDetailChange(this, id, { callBack: refresh });
        }
        return;
      }
      case 'orderDetail':
        void RouteConfig.gotoOrderDetail(this, typename);
        return;
      case 'headPic':
        void RouteConfig.gotoViewTheBigPicture(this);
        return;
    }
  }

  _getEmptyWidget(): ReactNode {
    return this.getEmptyWidget({ msg: '系统通知列表为空' });
  }

  /**
   * The name gives way to the time: it takes the remaining width and is cut with an ellipsis. The
   * time shows hours and minutes only, without a date.
   */
  _buildRowOne(row: Row): ReactNode {
    return (
      <div style={{ display: 'flex', alignItems: 'center', gap: SizeUtil.size(16) }}>
        <span
          style={{
            flex: 1,
            minWidth: 0,
            fontSize: SizeUtil.fontSize(32),
            fontWeight: 500,
            color: ColorConfig.fontBlack88,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {MapUtil.getStr(row, 'name')}
        </span>
        <span style={{ fontSize: SizeUtil.fontSize(24), color: ColorConfig.fontBlack24 }}>
          {TimeUtil.getTime(MapUtil.getNum(row, 'createtime'), 'HH:mm')}
        </span>
      </div>
    );
  }

  _buildRowTwo(row: Row): ReactNode {
    // The same test as in `_itemMessageIsRead`: a row shows its dot exactly as long as a tap would
    // still send the read mark.
    const unread = MapUtil.getNum(row, 'isread') !== 1;
    return (
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: SizeUtil.size(16),
          marginTop: SizeUtil.size(12),
        }}
      >
        <span
          style={{
            flex: 1,
            minWidth: 0,
            fontSize: SizeUtil.fontSize(28),
            color: ColorConfig.fontBlack48,
            ...clampLines(2),
          }}
        >
          {MapUtil.getStr(row, 'messagetext')}
        </span>
        {unread && (
          <span
            aria-label="未读"
            style={{
              flex: '0 0 auto',
              width: SizeUtil.size(20),
              height: SizeUtil.size(20),
              borderRadius: SizeUtil.size(10),
              background: ColorConfig.themeColor,
            }}
          />
        )}
      </div>
    );
  }

  _buildListItem(index: number): ReactNode {
    // Rows are looked up by index at drawing time, so a row marked read or a replaced list shows
    // up on the next redraw. An index without a row draws nothing.
    const row = this.controller.getData?.()[index];
    if (!row) {
      return null;
    }
    // Kinds without an icon leave no gap, as the text column then takes the whole width.
    const icon = iconOf(messageTypeOf(MapUtil.getNum(row, 'messagetype')));
    return (
      <div role="listitem">
        <div
          role="button"
          tabIndex={0}
          onClick={() => this._itemMessageIsRead(row)}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: SizeUtil.size(24),
            padding: SizeUtil.size(32),
            background: ColorConfig.white,
            cursor: 'pointer',
          }}
        >
          {icon?.el()}
          <div style={{ flex: 1, minWidth: 0 }}>
            {this._buildRowOne(row)}
            {this._buildRowTwo(row)}
          </div>
        </div>
        <Line />
      </div>
    );
  }

  /**
   * Rows, empty notice and loading are handled by `ListRefresh` through the controller, so
   * `initList` must have run before the first drawing.
   */
  override buildWidget(): ReactNode {
    return (
      <div style={{ height: '100%', background: ColorConfig.backgroundGray }}>
        <ListRefresh listRefreshController={this.controller} />
      </div>
    );
  }
}

/** The system messages; a tap marks one read and opens what it is about. */
export const SystemNotice = BasePageWidget<SystemNoticeProps>(() => new _SystemNoticeState(), 'SystemNotice');
