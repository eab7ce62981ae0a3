/*
 * Draws a bank e-account as a card and, while its status is 2, adds a notice and a button that
 * leads to the activation page. `onValue` turns a reply into the three state fields, and the
 * drawing methods read just those. The first reply comes in with the page; after an activation the
 * callback given to the next page fetches a fresh one, so the status shown here follows. The
 * opener's own callback is passed along the same way.
 */
import type { ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { FontConfig } from '../../../configs/font_config';
import { IconConfig } from '../../../configs/icon_config';
import { UrlConfig } from '../../../configs/url_config';
import { BasePageWidget, BasePageWidgetState } from '../../base/base_page_widget';
import type { BasePageWidgetProps } from '../../base/base_page_widget';
import type { Reply } from '../../base/manger/http_manger';
import { MapUtil } from '../../utils/map_util';
import type { JsonMap } from '../../utils/map_util';
import { RouteConfig } from '../../utils/route/route_config';
import { SizeUtil } from '../../utils/size_util';
import { cardText } from './wallet_rules';
import { WideButton } from './wallet_views';

const s = (n: number): number => SizeUtil.size(n);

export interface ElectroicAccountsProps extends BasePageWidgetProps {
  callBack?: (() => void) | null;
}

export class _ElectroicAccounts extends BasePageWidgetState<ElectroicAccountsProps> {
  /**
   * The reply's `data` map, kept whole because `_activate` later needs the phone and the full card
   * number from it.
   */
  account: JsonMap = {};
  /**
   * Switches on the "未激活" label, the notice and the activation button together; see `onValue` for
   * the status behind it.
   */
  isActivate = false;
  bankText = '';

  override initState(): void {
    super.initState();
    this.initAppBar({ title: '电子账户' });
    this.onValue(this.widget.data ?? {});
  }

  /**
   * Stores the account first, since the two lines after it read from the new map. A reply without
   * `data` gives an empty map, so `account` is never null.
   */
  onValue(reply: Reply): void {
    this.setState(() => {
      this.account = MapUtil.getMap(reply, 'data') ?? {};
      this.bankText = cardText(MapUtil.getStr(this.account, 'bankNumber'));
      // Status 2 gives true and shows the way to activate; with another status, such as 3, just
      // the card is drawn.
      this.isActivate = MapUtil.getNum(this.account, 'citicStatus') === 2;
    });
  }

  /**
   * Fetches the wallet again after an activation. A failed request leaves the account already
   * shown untouched, and a reply that comes after the page was closed is dropped.
   */
  async _initData(): Promise<void> {
    let reply: Reply;
    try {
      reply = await this.submitData(UrlConfig.doctorWallet);
    } catch {
      return;
    }
    if (this.mounted) {
      this.onValue(reply);
    }
  }

  /**
   * Hands the next page what it displays: the phone and `fullBankNumber`. The card drawn here uses
   * the separate `bankNumber` field, so the two aren't interchangeable.
   */
  _activate(): void {
    void RouteConfig.gotoIdInformation(
      this,
      MapUtil.getStr(this.account, 'phone'),
      MapUtil.getStr(this.account, 'fullBankNumber'),
      {
        // Starts the reload without waiting for it, so the opener's callback runs at once and
        // doesn't depend on how the reload ends.
        callBack: () => {
          void this._initData();
          this.widget.callBack?.();
        },
      },
    );
  }

  /**
   * One white dot in front of the card number. The four dots are made by mapping over an array, so
   * React needs a distinct `key` for each.
   */
  _radius(key: number): ReactNode {
    return (
      <span
        key={key}
        style={{
          display: 'inline-block',
          width: s(10),
          height: s(10),
          marginRight: s(8),
          borderRadius: '50%',
          background: ColorConfig.white,
        }}
      />
    );
  }

  /**
   * `isActivate` is read in two places, for the label on the card and for the block below it.
   * Change both together, or the label and the button will contradict each other.
   */
  _buildBody(): ReactNode {
    return (
      <div style={{ padding: s(32) }}>
        <div
          aria-label="中信银行三类电子账户"
          style={{
            ...IconConfig.zxBackground.background(),
            position: 'relative',
            height: s(320),
            borderRadius: s(32),
            overflow: 'hidden',
            backgroundColor: ColorConfig.bankCardBg,
            color: ColorConfig.white,
            padding: s(32),
            boxSizing: 'border-box',
          }}
        >
          <div style={{ display: 'flex', alignItems: 'center' }}>
            {IconConfig.zxIcon.el()}
            <div style={{ flex: 1, marginLeft: s(20) }}>
              <div style={{ fontSize: SizeUtil.fontSize(32), fontWeight: 700 }}>中信银行</div>
              <div style={{ fontSize: SizeUtil.fontSize(24), marginTop: s(6) }}>三类电子账户</div>
            </div>
            {this.isActivate ? <span style={{ fontSize: SizeUtil.fontSize(26) }}>未激活</span> : null}
          </div>
          <div style={{ display: 'flex', alignItems: 'center', marginTop: s(80), marginLeft: s(100) }}>
            {[0, 1, 2, 3].map((i) => this._radius(i))}
            <span
              style={{
                whiteSpace: 'pre',
                fontFamily: FontConfig.numberFont,
                fontSize: SizeUtil.fontSize(40),
              }}
            >
              {'  '}
              {this.bankText}
            </span>
          </div>
        </div>
        {this.isActivate ? (
          <>
            <p
              style={{
                margin: `${s(32)}px 0 ${s(80)}px`,
                fontSize: SizeUtil.fontSize(24),
                lineHeight: 1.6,
                color: ColorConfig.fontBlack48,
              }}
            >
              根据国家规定，III类账户任一时点余额不超过2000元，出金累计限额2000元/日，5万元/年，若有更多需求，可至中信银行线下网点开通不限额服务。
            </p>
            <WideButton text="立即激活" onTap={() => this._activate()} />
          </>
        ) : null}
      </div>
    );
  }

  override buildWidget(): ReactNode {
    return <div style={{ minHeight: '100%', background: ColorConfig.white }}>{this._buildBody()}</div>;
  }
}

/** The bank's e-account: its card, and while it is not activated the way to activate it. */
export const ElectroicAccounts = BasePageWidget<ElectroicAccountsProps>(
  () => new _ElectroicAccounts(),
  'ElectroicAccounts',
);
