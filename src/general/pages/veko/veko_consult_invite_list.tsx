/*
 * Lists the invitations sent to the doctor and posts the answers to them. Accepting goes straight
 * to _isAcceptAnswer(), while refusing passes through a dialog first; both then share _answer(). A
 * successful answer tells the opener and reloads the list from page 1, and an acceptance also
 * opens the new chat. The `answering` flag spans that whole course, so one answer has to finish
 * before the next can start.
 */
import type { CSSProperties, ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { UrlConfig } from '../../../configs/url_config';
import { BasePageWidget, BasePageWidgetState } from '../../base/base_page_widget';
import type { BasePageWidgetProps } from '../../base/base_page_widget';
import type { Reply } from '../../base/manger/http_manger';
import { ListPageManger } from '../../components/comm/list_page_manger';
import { ListRefresh } from '../../components/comm/list_refresh';
import { NetImage } from '../../components/comm/net_image';
import { DialogUtil } from '../../utils/dialog_util';
import { MapUtil } from '../../utils/map_util';
import { RouteConfig } from '../../utils/route/route_config';
import { SizeUtil } from '../../utils/size_util';
import { sexText } from './veko_consult';
import { vekoListTime } from './veko_time';

/**
 * Pairs of a label and the row's key, drawn in this order. A row with no text under a key shows
 * "无", so each invitation keeps all four lines.
 */
const CASE_LINES: ReadonlyArray<[string, string]> = [
  ['主诉：', 'disDescribe'],
  ['现病史：', 'nowDisease'],
  ['既往病史：', 'historyDisease'],
  ['过敏史：', 'allergyDisease'],
];

export interface VEKOConsultInviteListProps extends BasePageWidgetProps {
  data: Reply;
  /**
   * Tells the opener that its conversations may have changed. One acceptance can call it more than
   * once: after the answer, and again from the chat.
   */
  callBack?: (() => void) | null;
}

export class _VEKOConsultInviteListState extends ListPageManger(
  BasePageWidgetState<VEKOConsultInviteListProps>,
) {
  /** An answer under way (an acceptance until its chat opened): further taps on "接受" or "确定" do nothing. */
  answering = false;

  override initState(): void {
    super.initState();
    this.initAppBar({ title: 'VEKO邀请' });
    this.initList({
      onRefreshListener: () => this._onRefresh(),
      onLoadMoreListener: () => this._getData(),
      itemStyle: (context, index) => this._orderItem(context, index),
      emptyWidget: () => this._getEmptyWidget(),
      initData: MapUtil.getMapList(this.widget.data, 'data'),
    });
  }

  /**
   * The next page takes the same path as a refresh; the index from pageParam() makes the
   * difference.
   */
  _getData(): void {
    void this._onRefresh();
  }

  /**
   * The page index is captured before the request and handed to onValue() with the reply, so the
   * rows land under the page they belong to. Failures are absorbed here, which allows callers to
   * discard the promise.
   */
  _onRefresh(): Promise<unknown> {
    const param = this.pageParam();
    return this.loadLatestPageData(
      UrlConfig.vekoGetOrderList,
      (reply) => this.onValue(reply, param.pageindex),
      param,
    ).catch(() => undefined);
  }

  /**
   * The rows live in the controller, so there is no field to set; the empty setState() just
   * redraws the page.
   */
  onValue(reply: Reply, forPage: number): void {
    this.controller.updateData?.(MapUtil.getMapList(reply, 'data'), forPage);
    this.setState(() => {});
  }

  _getEmptyWidget(): ReactNode {
    return this.getEmptyWidget({ msg: '暂无邀请信息', offset: SizeUtil.size(104) });
  }

  _getTime(time: number): string {
    return vekoListTime(time);
  }

  /**
   * Runs one answer at a time, with agree 1 for accepting and 0 for refusing. The flag covers the
   * whole list, not one row: while one invitation is being answered, taps on the others are
   * ignored too.
   */
  async _isAcceptAnswer(agree: number, id: string): Promise<void> {
    if (this.answering) {
      return;
    }
    this.answering = true;
    try {
      await this._answer(agree, id);
    } finally {
      // Cleared in a finally block, because a flag left set after an error would block every later
      // answer.
      this.answering = false;
    }
  }

  /** Posts the answer; an acceptance ends once its chat is open or its opening failed. */
  async _answer(agree: number, id: string): Promise<void> {
    // Declared outside the try because an acceptance needs it afterwards: its data is the id of
    // the conversation to open.
    let reply: Reply;
    try {
      reply = await this.submitData(UrlConfig.vekoAcceptAnswer, {
        param: { agree, orderId: id },
        isShowHud: false,
      });
    } catch {
      // A failed post changes nothing here: no chat opens, the opener is not told, and the
      // invitation stays in the list to be answered again.
      return;
    }
    // What the chat changes (its messages, its do-not-disturb) reaches the conversation list too.
    const opening =
      agree === 1
        ? RouteConfig.gotoVekoIM(this, MapUtil.getNum(reply, 'data'), {
            // Passed through to the opener, so a change made in the chat skips this page and
            // renews the conversation list.
            callBack: () => this.widget.callBack?.(),
          })
        : null;
    // Runs while the chat is still opening. The opener and this list are brought up to date
    // without waiting for it; only the end of the method waits, which keeps `answering` set until
    // then.
    this.widget.callBack?.();
    // An answer can shift the rows between pages, so loading starts over at page 1. The reset has
    // to precede the refresh, which reads the index at once.
    this.controller.resetPageIndex();
    void this._onRefresh();
    // A failed opening has been reported by its entry.
    await opening?.catch(() => undefined);
  }

  /**
   * Only shows the question. Nothing is posted unless the doctor confirms, and cancelling leaves
   * the invitation as it was.
   */
  _refuse(id: string): void {
    DialogUtil.show(this.context, '确认拒绝veko家庭医生协助邀请？', {
      cancelTxt: '取消',
      okTxt: '确定',
      // The guard is applied on confirming and not on opening the dialog, so a confirmation given
      // during another answer does nothing.
      okEvent: () => void this._isAcceptAnswer(0, id),
    });
  }

  _orderItem(_context: unknown, index: number): ReactNode {
    // Reads the current row from the controller, and draws nothing if the index has none.
    const row = this.controller.getData?.()[index];
    if (!row) {
      return null;
    }
    // Kept as a string, the form in which _answer() sends it as orderId.
    const id = MapUtil.getStr(row, 'id');
    // An invitation without pictures gets no picture block, so no empty gap appears below the case
    // lines.
    const pictures = MapUtil.getMapList(row, 'pictureList');
    const label: CSSProperties = { color: ColorConfig.fontBlack48 };
    // Common to both answer buttons. The zero flex basis gives them equal widths whatever their
    // text, and each adds its own colour.
    const half: CSSProperties = {
      flex: '1 1 0',
      border: 'none',
      background: 'none',
      padding: `${SizeUtil.size(24)}px 0`,
      fontSize: SizeUtil.fontSize(28),
    };
    return (
      <div
        role="article"
        style={{
          background: ColorConfig.white,
          borderRadius: SizeUtil.size(16),
          margin: SizeUtil.size(20),
          fontSize: SizeUtil.fontSize(28),
        }}
      >
        <div
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            padding: SizeUtil.size(24),
            borderBottom: `1px solid ${ColorConfig.lineGray}`,
          }}
        >
          <span style={{ whiteSpace: 'pre', color: ColorConfig.fontBlack }}>
            {`${MapUtil.getStr(row, 'name')} ${sexText(MapUtil.getNum(row, 'gender'))}  ${MapUtil.getStr(row, 'age')} 岁`}
          </span>
          <span style={label}>{this._getTime(MapUtil.getNum(row, 'createTime'))}</span>
        </div>
        <div style={{ padding: SizeUtil.size(24), display: 'grid', gap: SizeUtil.size(12) }}>
          {CASE_LINES.map(([text, key]) => (
            <div key={key} style={{ overflowWrap: 'anywhere' }}>
              <span style={label}>{text}</span>
              <span style={{ color: ColorConfig.fontBlack }}>{MapUtil.getStr(row, key) || '无'}</span>
            </div>
          ))}
          {pictures.length === 0 ? null : (
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: SizeUtil.size(12) }}>
              {pictures.map((p, i) => (
                <div key={i} style={{ borderRadius: SizeUtil.size(8), overflow: 'hidden' }}>
                  <NetImage
                    url={MapUtil.getStr(p, 'picture')}
                    width={SizeUtil.size(152)}
                    height={SizeUtil.size(152)}
                  />
                </div>
              ))}
            </div>
          )}
        </div>
        <div
          style={{ display: 'flex', alignItems: 'center', borderTop: `1px solid ${ColorConfig.lineGray}` }}
        >
          <button
            type="button"
            style={{ ...half, color: ColorConfig.fontGrayAA }}
            onClick={() => this._refuse(id)}
          >
            拒绝
          </button>
          <span style={{ width: 1, height: SizeUtil.size(40), background: ColorConfig.lineGray }} />
          <button
            type="button"
            style={{ ...half, color: ColorConfig.fontGreenFF }}
            onClick={() => void this._isAcceptAnswer(1, id)}
          >
            接受
          </button>
        </div>
      </div>
    );
  }

  /**
   * The list fills the whole page, since there is no banner above it to share the height with.
   */
  override buildWidget(): ReactNode {
    return (
      <div style={{ height: '100%', background: ColorConfig.backgroundGray }}>
        <ListRefresh listRefreshController={this.controller} />
      </div>
    );
  }
}

/** The family-doctor invitations waiting for the doctor's answer. */
export const VEKOConsultInviteList = BasePageWidget<VEKOConsultInviteListProps>(
  () => new _VEKOConsultInviteListState(),
  'VEKOConsultInviteList',
);
