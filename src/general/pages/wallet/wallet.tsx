/*
 * Renders the wallet page from one server reply and decides which sections appear. A wallet reply
 * passes through onValue, which replaces the balance data, the card number and the two account
 * flags; when the account is activated it also starts a separate request for the withdrawable
 * amount. That amount has its own reply, failure flag and sequence number, so it can load, fail or
 * be retried without touching the rest of the page. Withdrawing, binding a card or returning from
 * most of the linked pages reloads the wallet, which leads back through onValue.
 */
import type { CSSProperties, ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { FontConfig } from '../../../configs/font_config';
import { IconConfig } from '../../../configs/icon_config';
import { UrlConfig } from '../../../configs/url_config';
import { BasePageWidget, BasePageWidgetState } from '../../base/base_page_widget';
import type { BasePageWidgetProps } from '../../base/base_page_widget';
import type { Reply } from '../../base/manger/http_manger';
import { AppBarButton } from '../../base/widgets/app_bar_button';
import { Line } from '../../components/comm/line';
import { DialogUtil } from '../../utils/dialog_util';
import { MapUtil } from '../../utils/map_util';
import type { JsonMap } from '../../utils/map_util';
import { RouteConfig } from '../../utils/route/route_config';
import { SizeUtil } from '../../utils/size_util';
import { ToastUtil } from '../../utils/toast_util';
import { decodeCiticStatus, withdrawDecision } from './wallet_rules';
import { RefreshBody } from './wallet_views';
import { ZXBankSurplus } from './zx_bank_surplus';

const LIMITS_NOTE =
  '由于国家规定，电子账户余额不超过2000元，出金累计限额2000元/日，5万元/年，若有更多需求，可至中信银行线下网点开通不限额服务。';

export type WalletProps = BasePageWidgetProps;

const s = (n: number): number => SizeUtil.size(n);
const f = (n: number): number => SizeUtil.fontSize(n);

/**
 * Evaluated once when the module loads, as are the two styles below, so SizeUtil must be able to
 * scale by then. Styles written inside the methods are scaled again at each build.
 */
const whiteBlock: CSSProperties = { background: ColorConfig.white, marginTop: s(20) };
/**
 * The row is a real button, so browser defaults for border, background, alignment and font have to
 * be overridden; without font: 'inherit' the text would use the browser's own button font.
 */
const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  width: '100%',
  padding: `${s(32)}px ${s(32)}px`,
  border: 0,
  background: ColorConfig.white,
  textAlign: 'left',
  cursor: 'pointer',
  font: 'inherit',
};
const linkStyle: CSSProperties = {
  border: 0,
  background: ColorConfig.transparent,
  padding: 0,
  fontWeight: 700,
  fontSize: f(28),
  color: ColorConfig.themeColor,
  cursor: 'pointer',
};

/**
 * flex '1 1 0' gives buttons in one row equal widths whatever their labels, and lets a single
 * button fill the row. The radius is half the height (44 of 88), which makes the ends fully round.
 */
function buttonStyle(background: string, color: string): CSSProperties {
  return {
    flex: '1 1 0',
    height: s(88),
    border: 0,
    borderRadius: s(44),
    background,
    color,
    fontSize: f(30),
    fontWeight: 700,
    cursor: 'pointer',
  };
}

export class _WalletState extends BasePageWidgetState<WalletProps> {
  walletData: JsonMap = {};
  /**
   * An empty string means no card is bound, and _buildBody then leaves out the income, card and
   * e-account sections.
   */
  bankNumber = '';
  /**
   * The two flags are set together from citicStatus. Neither set offers the application link,
   * opened alone offers activation, and activated replaces the link with the e-account section.
   */
  isOpened = false;
  isActivated = false;
  /** The newest amount reply taken; null while none is there or after its request failed. */
  zxMoneyReply: Reply | null = null;
  /** The last amount request failed: the header offers to fetch it again. */
  zxMoneyFailed = false;
  /** Only the reply of the newest amount request counts. */
  _zxMoneySeq = 0;
  /**
   * True while a withdrawal is being submitted. It is read outside rendering, so it changes
   * without setState.
   */
  _withdrawing = false;

  override initState(): void {
    super.initState();
    this.initAppBar({
      title: '我的钱包',
      rightBtn: [
        <AppBarButton
          key="deal"
          ariaLabel="交易记录"
          onTap={() => this._openDealList()}
          child={IconConfig.teamDealRecord.el()}
        />,
      ],
    });
    // The page may be opened with a wallet reply already fetched; it takes the same path as a
    // later reload, including the amount request for an activated account.
    this.onValue(this.widget.data ?? {});
  }

  /** Takes a wallet reply; an activated account also asks for its withdrawable amount again. */
  onValue(reply: Reply): void {
    // All fields change in one setState, so a build never mixes the card number of one reply with
    // the flags of another.
    this.setState(() => {
      this.walletData = MapUtil.getMap(reply, 'data') ?? {};
      this.bankNumber = MapUtil.getStr(this.walletData, 'bankNumber');
      // The state passes itself as the previous flags, because a status outside 1 to 3 keeps them.
      // With isOpened true and isActivated false, status 3 sets both, status 1 clears both, and
      // status 0 leaves them as they are.
      const flags = decodeCiticStatus(Math.trunc(MapUtil.getNum(this.walletData, 'citicStatus')), this);
      this.isOpened = flags.isOpened;
      this.isActivated = flags.isActivated;
    });
    // Reads the flags assigned just above, so this check has to stay after the setState callback
    // has run.
    if (this.isActivated) {
      void this._getzxMoney();
    }
  }

  /** The withdrawable amount text last received; null while there is none. */
  get zxMoney(): string | null {
    return this.zxMoneyReply ? MapUtil.getStr(this.zxMoneyReply, 'data') : null;
  }

  /**
   * Catches the load failure itself, so the callers that discard the promise with void cause no
   * unhandled rejection. A failed load never reaches onValue, and the data already shown stays in
   * place.
   */
  async _onRefresh(): Promise<void> {
    try {
      await this.loadLatestPageData(UrlConfig.doctorWallet, (reply) => this.onValue(reply));
    } catch {
      // the page frame shows the load-failure placeholder
    }
  }

  /**
   * Reloads the wallet through submitData instead of the page loader, after a return from the
   * e-account pages. A failure is dropped silently and the old values stay.
   */
  async _initData(): Promise<void> {
    let reply: Reply;
    try {
      reply = await this.submitData(UrlConfig.doctorWallet);
    } catch {
      return;
    }
    // The user may have left the page while the request was running, and onValue would then call
    // setState on a removed page.
    if (this.mounted) {
      this.onValue(reply);
    }
  }

  /**
   * Fetches the withdrawable amount without a loading indicator. The previous reply stays visible
   * while the new one is on its way; only the failure flag is cleared at the start.
   */
  async _getzxMoney(): Promise<void> {
    const seq = ++this._zxMoneySeq;
    this.setState(() => (this.zxMoneyFailed = false));
    let reply: Reply | null;
    try {
      reply = await this.loadData(UrlConfig.getSurplusMoney, { isShowHud: false });
    } catch {
      // A failure becomes null here, so success and failure share the newest-request check below.
      reply = null;
    }
    // If request 1 is still open when a refresh starts request 2, the counter stands at 2 and the
    // late answer of 1 is ignored, whether it succeeded or failed. Without this an old amount
    // could replace a newer one.
    if (seq !== this._zxMoneySeq || !this.mounted) {
      return;
    }
    // A failure also discards the earlier amount, so zxMoney turns null and a tap on withdraw
    // cannot offer an outdated sum.
    this.setState(() => {
      this.zxMoneyReply = reply;
      this.zxMoneyFailed = reply === null;
    });
  }

  /**
   * Reads the amount once, so the sum tested, the sum in the dialog and the sum submitted are the
   * same even if a new reply arrives while the dialog is open. For example null waits, '0.00' is
   * refused as zero and '256.80' asks for confirmation.
   */
  _withdrawTap(): void {
    const amount = this.zxMoney;
    switch (withdrawDecision(amount)) {
      case 'waiting':
        // After a failure nothing is on its way: fetch again, so the text holds.
        if (this.zxMoneyFailed) {
          void this._getzxMoney();
        }
        ToastUtil.show('金额获取中...');
        return;
      case 'zero':
        ToastUtil.show('当前可提现金额为0');
        return;
      case 'confirm':
        DialogUtil.show(this.context, `确认将${amount}元提现至${this.bankNumber}的银行卡？`, {
          cancelTxt: '取消',
          okTxt: '确认提现',
          // The decision for null is 'waiting', so the fallback to an empty string is there for
          // the type checker.
          okEvent: () => void this._withdraw(amount ?? ''),
        });
    }
  }

  /**
   * Submits one withdrawal at a time: a second call returns at once while the first is pending.
   * After success it shows the server's message, if there is one, and reloads the wallet, which
   * also fetches the remaining amount for an activated account.
   */
  async _withdraw(money: string): Promise<void> {
    if (this._withdrawing) {
      return;
    }
    this._withdrawing = true;
    let reply: Reply;
    try {
      reply = await this.submitData(UrlConfig.withdraw, { param: { money } });
    } catch {
      return;
    } finally {
      // Runs after success and also before the return in the catch block takes effect; without it
      // one failed request would block withdrawing for as long as the page lives.
      this._withdrawing = false;
    }
    const message = MapUtil.getStr(reply, 'message');
    if (message !== '') {
      ToastUtil.show(message);
    }
    await this._onRefresh();
  }

  /**
   * Asks the server before leaving the page. A true answer just reloads the wallet, so the section
   * follows the new status; otherwise the activation page opens and the wallet reloads through its
   * callback.
   */
  async _citicCheck(): Promise<void> {
    let reply: Reply;
    try {
      reply = await this.submitData(UrlConfig.citic_check);
    } catch {
      return;
    }
    if (MapUtil.getBool(reply, 'data')) {
      await this._onRefresh();
    } else {
      void RouteConfig.gotoActivateAccount(this, { callBack: () => void this._onRefresh() });
    }
  }

  _openElectroicAccounts(): void {
    void RouteConfig.gotoIdElectroicAccounts(this, { callBack: () => void this._initData() });
  }

  /**
   * Has to agree with the link text in _myBankWidget. Status 2 gives opened but not activated, so
   * the link reads 立即激活 and leads to the e-account pages; status 1 gives neither flag and leads to
   * the check. With both flags set nothing happens.
   */
  _citicLink(): void {
    if (!this.isOpened) {
      void this._citicCheck();
    } else if (!this.isActivated) {
      this._openElectroicAccounts();
    }
  }

  _openDealList(): void {
    void RouteConfig.gotoWalletDealList(this);
  }

  _bindCard(): void {
    void RouteConfig.gotoBankCardEdit(this, () => void this._onRefresh());
  }

  _openIncome(): void {
    void RouteConfig.gotoIncomeDetailList(this, { callBack: () => void this._onRefresh() });
  }

  _openCardList(): void {
    void RouteConfig.gotoBankCardList(this, () => void this._onRefresh());
  }

  _openAccountDetails(): void {
    void RouteConfig.gotoAccountDetails(this);
  }

  _topOverage(): ReactNode {
    return (
      <div style={{ background: ColorConfig.white, padding: `${s(48)}px ${s(32)}px` }}>
        <div style={{ fontSize: f(28), color: ColorConfig.fontBlack88 }}>账户余额(元)</div>
        <div
          aria-label="账户余额"
          style={{
            marginTop: s(16),
            fontFamily: FontConfig.numberFont,
            fontWeight: 700,
            fontSize: f(72),
            color: ColorConfig.fontBlack,
          }}
        >
          {MapUtil.getStr(this.walletData, 'walletbalance')}
        </div>
      </div>
    );
  }

  _noBankWidget(): ReactNode {
    return (
      <div style={{ ...whiteBlock, padding: `${s(40)}px ${s(32)}px` }}>
        <div style={{ fontSize: f(28), lineHeight: 1.6, color: ColorConfig.fontBlack48 }}>
          每月收入将在次月扣除所得税后发放，为了避免影响您的收入，请及时绑定银行卡
        </div>
        <div style={{ display: 'flex', marginTop: s(40) }}>
          <button
            type="button"
            onClick={() => this._bindCard()}
            style={buttonStyle(ColorConfig.yellowGray, ColorConfig.white)}
          >
            绑定银行卡
          </button>
        </div>
      </div>
    );
  }

  /**
   * Overrides the shared row's flex display with block, so the hint sits below the title line. The
   * inner parts are spans because HTML does not allow div elements inside a button.
   */
  _myIncomeWidget(): ReactNode {
    return (
      <div style={whiteBlock}>
        <button type="button" onClick={() => this._openIncome()} style={{ ...rowStyle, display: 'block' }}>
          <span style={{ display: 'flex', alignItems: 'center' }}>
            {IconConfig.myIncome.el()}
            <span style={{ flex: 1, marginLeft: s(16), fontSize: f(30), color: ColorConfig.fontBlack }}>
              我的收入
            </span>
            <span style={{ fontSize: f(26), color: ColorConfig.fontBlack88 }}>收入明细</span>
            {IconConfig.myArrowRight.el()}
          </span>
          <span
            style={{ display: 'block', marginTop: s(12), fontSize: f(24), color: ColorConfig.fontBlack88 }}
          >
            当月发放上月收入
          </span>
        </button>
      </div>
    );
  }

  /**
   * The e-account promotion under the card row disappears once the account is activated, as
   * _zxBankWidget then takes its place.
   */
  _myBankWidget(): ReactNode {
    return (
      <div style={whiteBlock}>
        <button type="button" onClick={() => this._openCardList()} style={rowStyle}>
          {IconConfig.iconBank.el()}
          <span style={{ flex: 1, marginLeft: s(16), fontSize: f(30), color: ColorConfig.fontBlack }}>
            我的银行卡
          </span>
          <span style={{ fontSize: f(26), color: ColorConfig.fontBlack48 }}>已绑定</span>
          {IconConfig.myArrowRight.el()}
        </button>
        {this.isActivated ? null : (
          <div style={{ padding: `0 ${s(32)}px ${s(32)}px` }}>
            <div style={{ background: ColorConfig.backgroundGray, borderRadius: s(16), padding: s(24) }}>
              <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
                <span style={{ fontWeight: 700, fontSize: f(28), color: ColorConfig.fontBlack }}>
                  中信银行电子账户
                </span>
                <button type="button" onClick={() => this._citicLink()} style={linkStyle}>
                  {this.isOpened ? '立即激活' : '申请开通'}
                </button>
              </div>
              <div
                style={{ marginTop: s(12), fontSize: f(24), lineHeight: 1.6, color: ColorConfig.fontBlack88 }}
              >
                电子账户开通后，每月收入会发放至电子账户，可自主提现，由于国家规定，电子账户余额不超过2000元，出金累计限额2000元/日，5万元/年。
              </div>
            </div>
          </div>
        )}
      </div>
    );
  }

  /**
   * Gives the amount header three cases: no reply and no failure means still loading (isData
   * false), no reply after a failure means data is null with isData true, and a reply is passed on
   * as it is.
   */
  _zxBankWidget(): ReactNode {
    const reply = this.zxMoneyReply;
    return (
      <div style={{ background: ColorConfig.white }}>
        <button type="button" onClick={() => this._openElectroicAccounts()} style={rowStyle}>
          {IconConfig.myzxbank.el()}
          <span style={{ flex: 1, marginLeft: s(16), fontSize: f(30), color: ColorConfig.fontBlack }}>
            中信银行电子账户
          </span>
          <span style={{ fontSize: f(26), color: ColorConfig.fontBlack48 }}>已开通</span>
          {IconConfig.myArrowRight.el()}
        </button>
        <div style={{ padding: `0 ${s(32)}px` }}>
          <div
            style={{ border: `1px solid ${ColorConfig.lineGray}`, borderRadius: s(16), overflow: 'hidden' }}
          >
            <ZXBankSurplus
              data={reply}
              isData={reply !== null || this.zxMoneyFailed}
              onReload={() => void this._getzxMoney()}
            />
            <div
              style={{
                background: ColorConfig.backgroundYellow00,
                padding: s(20),
                fontSize: f(22),
                lineHeight: 1.6,
                color: ColorConfig.fontYellow06,
              }}
            >
              {LIMITS_NOTE}
            </div>
          </div>
        </div>
        <div style={{ display: 'flex', gap: s(24), padding: `${s(40)}px ${s(32)}px` }}>
          <button
            type="button"
            onClick={() => this._openAccountDetails()}
            style={buttonStyle(ColorConfig.backgroundGray, ColorConfig.fontBlack)}
          >
            账户明细
          </button>
          <button
            type="button"
            onClick={() => this._withdrawTap()}
            style={buttonStyle(ColorConfig.yellowGray, ColorConfig.white)}
          >
            提现
          </button>
        </div>
      </div>
    );
  }

  /**
   * The card number is tested before the flags, so without a bound card the e-account section
   * stays hidden even when the account is activated.
   */
  _buildBody(): ReactNode {
    if (this.bankNumber === '') {
      return (
        <>
          {this._topOverage()}
          {this._noBankWidget()}
        </>
      );
    }
    return (
      <>
        {this._topOverage()}
        {this._myIncomeWidget()}
        {this._myBankWidget()}
        {this.isActivated ? (
          <>
            <Line />
            {this._zxBankWidget()}
          </>
        ) : null}
      </>
    );
  }

  override buildWidget(): ReactNode {
    return <RefreshBody onRefresh={() => this._onRefresh()}>{this._buildBody()}</RefreshBody>;
  }
}

/** The wallet: balance, card, pay slips and the bank's e-account with its withdrawal. */
export const Wallet = BasePageWidget<WalletProps>(() => new _WalletState(), 'Wallet');
