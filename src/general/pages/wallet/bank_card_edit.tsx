/*
 * Holds a form for one bank card (number, bank, branch and the region of the bank) and posts it to
 * the server. A reply passed in as `data` fills the fields at the start; from then on the inputs
 * write into the state object, which supplies both what is drawn and what is sent. The region is
 * picked in a bottom sheet and kept as one value of codes and names. Saving runs in a fixed order:
 * rule check, request, the caller's callback, then removal of this page's own route. A failed
 * check or request ends the save early and leaves the input as it was.
 */
import type { PointerEvent, ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { IconConfig } from '../../../configs/icon_config';
import { UrlConfig } from '../../../configs/url_config';
import { BasePageWidget, BasePageWidgetState } from '../../base/base_page_widget';
import type { BasePageWidgetProps } from '../../base/base_page_widget';
import type { Reply } from '../../base/manger/http_manger';
import { Navigator, routeOf } from '../../base/navigator';
import { AppBarButton } from '../../base/widgets/app_bar_button';
import { showModalBottomSheet } from '../../components/comm/modal_bottom_sheet';
import { SelectAddress } from '../../components/comm/select_address';
import { GeneralMethodUtil } from '../../utils/general_method_util';
import { LoadingUtil } from '../../utils/loading_util';
import { MapUtil } from '../../utils/map_util';
import type { JsonMap } from '../../utils/map_util';
import { SizeUtil } from '../../utils/size_util';
import { ToastUtil } from '../../utils/toast_util';
import { TextRow } from './activate_account_views';
import { NO_REGION, firstCardProblem, regionOfCard, regionOfChoice, regionText } from './wallet_rules';
import type { Region } from './wallet_rules';
import { FormRow } from './wallet_views';

/**
 * Most digits kept from the number input; the excess is cut from the end, so 23 pasted digits
 * leave the first 20.
 */
const CARD_NUMBER_MAX = 20;
const SUBBRANCH_MAX = 30;

export interface BankCardEditProps extends BasePageWidgetProps {
  cardId?: string | null;
  /** Called once the card was saved. */
  callBack?: (() => void) | null;
}

export class _BankCardEditState extends BasePageWidgetState<BankCardEditProps> {
  /**
   * Stays null until a reply has been taken. Saving reads `cardId` from this map, while the
   * editable values live in the fields below.
   */
  card: JsonMap | null = null;
  number = '';
  bankname = '';
  subbranch = '';
  region: Region = NO_REGION;
  /**
   * True while a save request runs. Nothing drawn depends on it, so it is set directly, without
   * `setState`.
   */
  _saving = false;

  override initState(): void {
    super.initState();
    this.initAppBar({
      title: '银行卡',
      rightBtn: [
        <AppBarButton
          key="save"
          onTap={() => void this._sumbitBankCardInfo()}
          child={<span style={{ color: ColorConfig.themeColor, fontSize: SizeUtil.fontSize(30) }}>保存</span>}
        />,
      ],
    });
    // Without `data` the fields keep their empty defaults, which gives the blank form.
    if (this.widget.data) {
      this.onValue(this.widget.data);
    }
  }

  /**
   * Replaces the fields together from one reply, so anything typed before the call would be lost.
   * In this class it is called from `initState`, before the user can type.
   */
  onValue(reply: Reply): void {
    LoadingUtil.close(this.context);
    this.setState(() => {
      this.card = MapUtil.getMap(reply, 'data');
      this.number = MapUtil.getStr(this.card, 'number');
      this.bankname = MapUtil.getStr(this.card, 'bankname');
      this.subbranch = MapUtil.getStr(this.card, 'subbranch');
      this.region = regionOfCard(this.card ?? {});
    });
  }

  /**
   * Serves both as the text on the city button and as the `address` sent on saving, so the two
   * agree. An empty text makes the button show its prompt instead.
   */
  get address(): string {
    return regionText(this.region);
  }

  /**
   * Opens the region picker preset to the current region. The choice comes back through
   * `onSelected` and not through the sheet's promise, which is why that promise is dropped.
   */
  showAddressBottomSheet(): void {
    GeneralMethodUtil.closeKeyboard();
    const r = this.region;
    // A level is preset only when it has both a code and a name: code '12' with name '' gives
    // null, so that level is passed as not chosen.
    const level = (id: string, value: string): JsonMap | null =>
      id !== '' && value !== '' ? { id, value } : null;
    void showModalBottomSheet(() => (
      <div style={{ height: SizeUtil.size(720) }}>
        <SelectAddress
          province={level(r.provincecode, r.province)}
          city={level(r.citycode, r.city)}
          area={level(r.areacode, r.area)}
          onSelected={(p, c, a) => {
            const chosen = regionOfChoice(p, c, a);
            // A choice that `regionOfChoice` turns into nothing leaves the old region in place.
            // The `mounted` test covers a choice that arrives after this page has gone.
            if (chosen && this.mounted) {
              this.setState(() => {
                this.region = chosen;
              });
            }
          }}
        />
      </div>
    ));
  }

  async _sumbitBankCardInfo(): Promise<void> {
    GeneralMethodUtil.closeKeyboard();
    // Gets the whole state object and returns the text of the first problem, or null when the form
    // may be sent. It runs before the `_saving` test, so a tap during a running save can still
    // report a bad field.
    const problem = firstCardProblem(this);
    if (problem !== null) {
      ToastUtil.show(problem);
      return;
    }
    if (this._saving) {
      return;
    }
    // No await lies between the test above and this line, so a second quick tap finds the flag set
    // and sends no second request.
    this._saving = true;
    try {
      await this.submitData(UrlConfig.addBankCard, {
        param: {
          cardId: MapUtil.getStr(this.card, 'cardId'),
          bankname: this.bankname,
          subbranch: this.subbranch,
          provincecode: this.region.provincecode,
          citycode: this.region.citycode,
          areacode: this.region.areacode,
          address: this.address,
          number: this.number,
        },
      });
    } catch {
      // The `finally` block still runs before this return takes effect, so the form can be saved
      // again. The callback and the closing below are skipped.
      return;
    } finally {
      this._saving = false;
    }
    this.widget.callBack?.();
    // The list's reload raises its overlay in the callback: this form closes itself, not the top.
    const route = routeOf(this.context);
    if (route) {
      Navigator.removeRoute(route);
    }
  }

  _onPointerDown(e: PointerEvent): void {
    // `closest` searches upward from the touched node, so touching the arrow icon inside the city
    // button counts as touching the button. Touches outside inputs and buttons drop the keyboard.
    const target = e.target as HTMLElement | null;
    if (!target?.closest('input, button')) {
      GeneralMethodUtil.closeKeyboard();
    }
  }

  override buildWidget(): ReactNode {
    const address = this.address;
    return (
      <div
        onPointerDown={(e) => this._onPointerDown(e)}
        style={{ minHeight: '100%', background: ColorConfig.backgroundGray }}
      >
        <div
          style={{
            padding: `${SizeUtil.size(20)}px ${SizeUtil.size(32)}px`,
            fontSize: SizeUtil.fontSize(24),
            color: ColorConfig.redFFFF5B66,
          }}
        >
          *必须是本人的有效借记卡，用于平台发放收入。
        </div>
        <TextRow
          label="银行卡号"
          hint="请输入本人银行卡号"
          value={this.number}
          numeric
          onChange={(t) =>
            this.setState(() => {
              // Strips first and cuts second, so separators don't use up the 20 places: '6222
              // 0200-1234' becomes '622202001234'.
              this.number = t.replace(/[^0-9]/g, '').slice(0, CARD_NUMBER_MAX);
            })
          }
        />
        <TextRow
          label="开户行"
          hint="请输入开户行"
          value={this.bankname}
          onChange={(t) =>
            this.setState(() => {
              this.bankname = t;
            })
          }
        />
        <FormRow label="开户行城市">
          <button
            type="button"
            aria-label="开户行城市"
            onClick={() => this.showAddressBottomSheet()}
            style={{
              display: 'inline-flex',
              alignItems: 'center',
              border: 0,
              padding: 0,
              background: ColorConfig.transparent,
              font: 'inherit',
              color: address === '' ? ColorConfig.fontBlack24 : ColorConfig.fontBlack,
              cursor: 'pointer',
            }}
          >
            {address === '' ? '请选择城市' : address}
            {IconConfig.arrow.el()}
          </button>
        </FormRow>
        <TextRow
          label="开户行支行"
          hint="请输入开户行支行"
          value={this.subbranch}
          maxLength={SUBBRANCH_MAX}
          onChange={(t) =>
            this.setState(() => {
              this.subbranch = t;
            })
          }
        />
      </div>
    );
  }
}

/** The bank card form: a new card, or the bound one to change. */
export const BankCardEdit = BasePageWidget<BankCardEditProps>(() => new _BankCardEditState(), 'BankCardEdit');
