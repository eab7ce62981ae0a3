/*
 * Shows the first card of a card list reply, which can be tapped to edit it or unbound after a
 * confirmation. `onValue` replaces the list as a whole, both from the data the page opens with and
 * from a later reload. The two actions end differently: a saved edit keeps this page open and
 * reloads it, while a successful unbinding closes it. In both cases the caller's callback runs
 * too, so that the page behind can follow the change.
 */
import type { ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { FontConfig } from '../../../configs/font_config';
import { IconConfig } from '../../../configs/icon_config';
import { UrlConfig } from '../../../configs/url_config';
import { BasePageWidget, BasePageWidgetState } from '../../base/base_page_widget';
import type { BasePageWidgetProps } from '../../base/base_page_widget';
import type { Reply } from '../../base/manger/http_manger';
import { Navigator, routeOf } from '../../base/navigator';
import { DialogUtil } from '../../utils/dialog_util';
import { MapUtil } from '../../utils/map_util';
import { RouteConfig } from '../../utils/route/route_config';
import { SizeUtil } from '../../utils/size_util';

const s = (n: number): number => SizeUtil.size(n);

export interface BankCardListProps extends BasePageWidgetProps {
  /** Called when the page starts and after an unbinding. */
  callBack?: (() => void) | null;
}

export class _BankCardListState extends BasePageWidgetState<BankCardListProps> {
  /**
   * Holds the list as the reply gave it; the page draws its first entry, or nothing when it is
   * empty.
   */
  cards: unknown[] = [];
  /**
   * True while an unbinding request runs, to stop a second one from starting.
   */
  _unbinding = false;

  override initState(): void {
    super.initState();
    this.initAppBar({ title: '银行卡' });
    // An empty reply stands in when the page was opened without data, so `onValue` sets up the
    // page in either case.
    this.onValue(this.widget.data ?? {});
    this.widget.callBack?.();
  }

  onValue(reply: Reply): void {
    this.setState(() => {
      this.cards = MapUtil.getList(reply, 'data');
    });
  }

  /** Reloads behind the overlay; a failure is told and the card shown stays. */
  async _onRefresh(): Promise<void> {
    let reply: Reply;
    try {
      reply = await this.loadData(UrlConfig.getBankCardList);
    } catch {
      return;
    }
    // The page may be closed while the request is running; its late reply is then dropped instead
    // of being put into a state that is gone.
    if (this.mounted) {
      this.onValue(reply);
    }
  }

  /**
   * Only asks the question. The request starts from the dialog's confirm button, so cancelling
   * leaves the card bound.
   */
  _untiedBankCard(id: string): void {
    DialogUtil.show(this.context, '解绑后平台将无法发放薪资\n确认解除绑定？', {
      cancelTxt: '取消',
      okTxt: '解除绑定',
      // The promise can be dropped because `_unbind` catches a failed request itself.
      okEvent: () => void this._unbind(id),
    });
  }

  /**
   * Sends the unbinding and leaves the page once it has succeeded. After a failure the flag is
   * freed in `finally`, the caller isn't told, and the page stays open with its card so the user
   * can try again.
   */
  async _unbind(id: string): Promise<void> {
    if (this._unbinding) {
      return;
    }
    this._unbinding = true;
    try {
      await this.submitData(UrlConfig.delBankCard, { param: { id } });
    } catch {
      return;
    } finally {
      this._unbinding = false;
    }
    this.widget.callBack?.();
    // Looks up this page's own route after the callback and removes exactly that one. Closing
    // whatever is on top could hit something the callback has just opened.
    const route = routeOf(this.context);
    if (route) {
      Navigator.removeRoute(route);
    }
  }

  /** A saved card shows here and in the wallet, whose withdrawal names the card. */
  _editCard(id: string): void {
    void RouteConfig.gotoBankCardEdit(
      this,
      () => {
        // The reload isn't awaited, so the caller is told in the same turn and also when the
        // reload later fails.
        void this._onRefresh();
        this.widget.callBack?.();
      },
      { cardId: id },
    );
  }

  _buildListItem(): ReactNode {
    // `buildWidget` calls this method only for a list that isn't empty, so index 0 exists. A new
    // caller has to keep that condition.
    const card = this.cards[0];
    const id = MapUtil.getStr(card, 'id');
    const bankname = MapUtil.getStr(card, 'bankname');
    return (
      <div
        role="button"
        tabIndex={0}
        aria-label={bankname}
        onClick={() => this._editCard(id)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') {
            this._editCard(id);
          }
        }}
        style={{
          margin: s(32),
          padding: s(32),
          borderRadius: s(24),
          background: ColorConfig.bankCardBg,
          color: ColorConfig.white,
          cursor: 'pointer',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center' }}>
          {IconConfig.iconOoval.el()}
          <div style={{ flex: 1, minWidth: 0, marginLeft: s(20) }}>
            <div
              style={{
                fontWeight: 700,
                fontSize: SizeUtil.fontSize(32),
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {bankname}
            </div>
            <div style={{ marginTop: s(6), fontSize: SizeUtil.fontSize(24), color: ColorConfig.subText }}>
              储蓄卡
            </div>
          </div>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', marginTop: s(48), marginLeft: s(100) }}>
          <span
            style={{
              flex: 1,
              whiteSpace: 'pre',
              fontFamily: FontConfig.numberFont,
              fontWeight: 700,
              fontSize: SizeUtil.fontSize(40),
            }}
          >
            {`· · · ·  ${MapUtil.getStr(card, 'lastnumber')}`}
          </span>
          <button
            type="button"
            onClick={(e) => {
              // The unbind button lies inside the clickable card. Without this line its click
              // would bubble up and open the edit form along with the dialog.
              e.stopPropagation();
              this._untiedBankCard(id);
            }}
            style={{
              border: 0,
              padding: 0,
              background: ColorConfig.transparent,
              color: ColorConfig.white,
              fontSize: SizeUtil.fontSize(28),
              cursor: 'pointer',
            }}
          >
            解绑
          </button>
        </div>
      </div>
    );
  }

  override buildWidget(): ReactNode {
    return (
      <div style={{ minHeight: '100%', background: ColorConfig.white }}>
        {this.cards.length === 0 ? null : this._buildListItem()}
      </div>
    );
  }
}

/** "银行卡": the bound card, to edit or unbind. */
export const BankCardList = BasePageWidget<BankCardListProps>(() => new _BankCardListState(), 'BankCardList');
