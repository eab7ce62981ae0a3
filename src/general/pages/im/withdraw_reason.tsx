/*
 * Lets the user pick a withdrawal reason from a wheel, add a remark where that reason asks for
 * one, and send both to close the order. The reasons arrive with the page; the confirmed one then
 * governs the remark's title, hint and length limit, and whether the submit button appears. A
 * successful request closes the page and then calls the chat back, while a failed one leaves
 * everything as typed.
 */
import type { ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { IconConfig } from '../../../configs/icon_config';
import { UrlConfig } from '../../../configs/url_config';
import { BasePageWidget, BasePageWidgetState } from '../../base/base_page_widget';
import type { BasePageWidgetProps } from '../../base/base_page_widget';
import { Navigator, routeOf } from '../../base/navigator';
import { LimitedInput, countChars } from '../../components/comm/text_area';
import { showWheelSheet } from '../../components/login/wheel_sheet';
import { GeneralMethodUtil } from '../../utils/general_method_util';
import type { JsonMap } from '../../utils/map_util';
import { MapUtil } from '../../utils/map_util';
import { SizeUtil } from '../../utils/size_util';
import { ToastUtil } from '../../utils/toast_util';

export interface WithdrawReasonProps extends BasePageWidgetProps {
  orderId: number;
  callBack: (() => void) | null;
}

/**
 * The `refundType` values that require a remark: a reason of type 3 needs one, a reason of type 2
 * does not.
 */
const REMARK_TYPES = new Set([1, 3, 5]);

/** Whether a reason asks for a remark. */
export function needsRemark(reason: unknown): boolean {
  return REMARK_TYPES.has(MapUtil.getNum(reason, 'refundType'));
}

/** The most characters a remark may have: `wordNumber` when that is 1 or more, else no limit. */
export function remarkMax(wordNumber: number): number {
  return wordNumber >= 1 ? wordNumber : Infinity;
}

/**
 * Where the wheel opens: on the confirmed reason, else where it was last left, else on the first.
 * `position` is null until the wheel has been turned.
 */
export function wheelStart(list: readonly unknown[], confirmed: unknown, position: number | null): number {
  // Matches by identity, so `confirmed` has to be an entry of this same list. With it at index 2
  // the result is 2 whatever `position` says; with nothing confirmed, a position of 1 gives 1 and
  // null gives 0.
  const at = confirmed === null ? -1 : list.indexOf(confirmed);
  if (at >= 0) {
    return at;
  }
  return position ?? 0;
}

const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

export class _WithdrawReasonState extends BasePageWidgetState<WithdrawReasonProps> {
  reasons: JsonMap[] = [];
  /**
   * Null until the wheel has been confirmed once; afterwards it is one of the objects in
   * `reasons`, not a copy.
   */
  confirmed: JsonMap | null = null;
  /**
   * Follows the wheel while it turns, so it can be ahead of `confirmed` when the sheet was
   * cancelled.
   */
  position: number | null = null;
  isShowRemark = false;
  remark = '';
  private _field: HTMLInputElement | null = null;
  /**
   * True while a request is under way, so that a second tap cannot send the withdrawal twice.
   */
  private _sending = false;

  override initState(): void {
    super.initState();
    this.initAppBar({ title: '退诊' });
    this.onValue(this.widget.data);
  }

  onValue(reply: unknown): void {
    this.setState(() => {
      this.reasons = MapUtil.getMapList(reply, 'data');
    });
  }

  get wordNumber(): number {
    return MapUtil.getNum(this.confirmed, 'wordNumber');
  }

  /**
   * Opens the wheel and applies the choice only on confirm. Turning alone moves the remembered
   * position and leaves the reason and remark untouched.
   */
  _showPicker(): void {
    this._field?.blur();
    const start = wheelStart(this.reasons, this.confirmed, this.position);
    // Once a reason is confirmed, the position returns to it, which forgets any turning that was
    // cancelled since.
    if (this.confirmed !== null) {
      this.position = start;
    }
    // Starts at the opening row so that confirming without turning picks the row on display, even
    // if `onSelected` has not been called.
    let turned = start;
    void showWheelSheet({
      title: '选择退诊理由',
      items: this.reasons.map((r) => MapUtil.getStr(r, 'message')),
      initialIndex: start,
      onSelected: (index) => {
        turned = index;
        this.position = index;
      },
      onCancel: () => undefined,
      onConfirm: () => {
        // Undefined when there are no reasons, as index 0 of an empty list; confirming then
        // changes nothing.
        const reason = this.reasons[turned];
        if (!reason) {
          return;
        }
        this.setState(() => {
          this.position = turned;
          this.confirmed = reason;
          this.isShowRemark = needsRemark(reason);
          // The remark belonged to the earlier choice and its limit, so it is cleared, even when
          // the same reason is confirmed again.
          this.remark = '';
        });
      },
    });
  }

  _onRemark(text: string): void {
    this.setState(() => {
      this.remark = text;
    });
  }

  /**
   * Array.from splits by code point, so an emoji that has a length of 2 as a string counts as 1.
   * The result is capped for display: 12 characters under a limit of 10 show as 10.
   */
  get remarkCount(): number {
    const n = Array.from(this.remark).length;
    return this.wordNumber >= 1 ? Math.min(n, this.wordNumber) : n;
  }

  /**
   * Checks the input, sends the request, closes the page and then informs the chat, in that order.
   * Without a confirmed reason, or during a running request, it does nothing beyond closing the
   * keyboard.
   */
  async _submit(): Promise<void> {
    GeneralMethodUtil.closeKeyboard();
    if (this.confirmed === null || this._sending) {
      return;
    }
    const refundRemark = this.isShowRemark ? this.remark.trim() : '';
    // The remark is trimmed first, so one made only of spaces counts as missing; the reason's own
    // `tips` text then tells the user what is wanted.
    if (needsRemark(this.confirmed) && refundRemark === '') {
      ToastUtil.show(MapUtil.getStr(this.confirmed, 'tips'));
      return;
    }
    this._sending = true;
    try {
      await this.submitData(UrlConfig.v140RefundCloseOrder, {
        param: {
          orderid: this.widget.orderId,
          refundRemark,
          refundType: MapUtil.getNum(this.confirmed, 'refundType'),
        },
      });
    } catch {
      // Reported by the request layer; the page stays with its remark.
      return;
    } finally {
      // Runs after the early return in the catch as well, so the user can try again after a
      // failure.
      this._sending = false;
    }
    // Withdrawn: the chat hears of it even when this page was left meanwhile.
    if (this.mounted) {
      const route = routeOf(this.context);
      if (route) {
        Navigator.removeRoute(route);
      }
    }
    // Reached only after success, since the catch returns. It stands outside the mounted check,
    // and `?.` allows for a caller that passed null.
    this.widget.callBack?.();
  }

  /**
   * Title and placeholder come from the confirmed reason. The counter turns red when it equals the
   * limit, so at 10/10 but not at 9/10.
   */
  _remarkBlock(): ReactNode {
    const limit = this.wordNumber;
    const count = this.remarkCount;
    return (
      <div
        style={{ background: ColorConfig.white, marginTop: SizeUtil.size(20), padding: SizeUtil.size(32) }}
      >
        <div
          style={{
            fontSize: SizeUtil.fontSize(30),
            fontWeight: 'bold',
            color: ColorConfig.fontBlack,
            ...oneLine,
          }}
        >
          {MapUtil.getStr(this.confirmed, 'tipsTitle')}
        </div>
        <div
          style={{
            marginTop: SizeUtil.size(20),
            minHeight: SizeUtil.size(176),
            border: `1px solid ${ColorConfig.lineGray}`,
            borderRadius: SizeUtil.size(8),
            padding: SizeUtil.size(16),
            boxSizing: 'border-box',
          }}
        >
          <LimitedInput
            inputRef={(el) => {
              // Kept so that opening the wheel can blur the input and a tap can be recognised as
              // landing on it.
              this._field = el;
            }}
            aria-label="退诊说明"
            enterKeyHint="done"
            value={this.remark}
            max={remarkMax(limit)}
            weigh={countChars}
            placeholder={MapUtil.getStr(this.confirmed, 'tips')}
            onText={(text) => this._onRemark(text)}
            onKeyDown={(e) => {
              // Enter only ends typing; the withdrawal is sent by the button alone.
              if (e.key === 'Enter') {
                e.currentTarget.blur();
              }
            }}
            style={{
              width: '100%',
              border: 0,
              outline: 'none',
              fontSize: SizeUtil.fontSize(28),
              color: ColorConfig.fontBlack,
              background: ColorConfig.transparent,
            }}
          />
        </div>
        <div
          data-testid="remark-count"
          style={{
            textAlign: 'right',
            marginTop: SizeUtil.size(12),
            fontSize: SizeUtil.fontSize(24),
            color: count === limit ? ColorConfig.redRound : ColorConfig.fontBlack24,
          }}
        >
          {`${count}/${limit}`}
        </div>
      </div>
    );
  }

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
        <div
          style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
          onClick={(e) => {
            // Clicks from the whole scroll area bubble up to here. One on the input itself is left
            // out, or the keyboard would close just as the user wants to type.
            if (e.target !== this._field) {
              GeneralMethodUtil.closeKeyboard();
            }
          }}
        >
          <div
            role="button"
            tabIndex={0}
            aria-label="退诊理由"
            onClick={() => this._showPicker()}
            style={{
              background: ColorConfig.white,
              marginTop: SizeUtil.size(20),
              padding: `${SizeUtil.size(28)}px ${SizeUtil.size(32)}px`,
              display: 'flex',
              alignItems: 'center',
              gap: SizeUtil.size(16),
              cursor: 'pointer',
            }}
          >
            <span style={{ fontSize: SizeUtil.fontSize(30), color: ColorConfig.fontBlack }}>退诊理由</span>
            <span
              style={{
                flex: 1,
                minWidth: 0,
                textAlign: 'right',
                fontSize: SizeUtil.fontSize(28),
                color: this.confirmed === null ? ColorConfig.fontBlack24 : ColorConfig.fontBlack,
                ...oneLine,
              }}
            >
              {this.confirmed === null ? '请选择' : MapUtil.getStr(this.confirmed, 'message')}
            </span>
            {IconConfig.arrow.el()}
          </div>
          {this.isShowRemark && this._remarkBlock()}
        </div>
        {this.confirmed !== null && (
          <button
            type="button"
            onClick={() => void this._submit()}
            style={{
              flex: '0 0 auto',
              height: SizeUtil.size(100),
              border: 0,
              background: ColorConfig.white,
              color: ColorConfig.themeColor,
              fontSize: SizeUtil.fontSize(32),
              marginBottom: 'env(safe-area-inset-bottom)',
            }}
          >
            确定
          </button>
        )}
      </div>
    );
  }
}

/** Withdrawal from a consultation with one of the offered reasons. */
export const WithdrawReason = BasePageWidget<WithdrawReasonProps>(
  () => new _WithdrawReasonState(),
  'WithdrawReason',
);
