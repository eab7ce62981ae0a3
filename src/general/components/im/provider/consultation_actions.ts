/*
 * Decides what a tap on a consultation tool leads to and carries it out. The exported gate and
 * outcome functions are pure: they turn the chat's state into a value and touch nothing.
 * ConsultationActions reads the certification flag where a gate needs it, passes it on with the
 * chat, and turns the value into a toast, the certification sheet, a page, a dialog or a request.
 * A request's success changes no chat state here.
 */
import { UrlConfig } from '../../../../configs/url_config';
import type { HttpMangerApi } from '../../../base/manger/http_manger';
import type { State } from '../../../base/state';
import { showCACertificateFor } from '../bottomBar/rp_bottom_state_tips';
import { OrderState, OrderType } from '../../../model/enum_state';
import { ClickUtil } from '../../../utils/click_util';
import { DialogUtil } from '../../../utils/dialog_util';
import { RouteConfig } from '../../../utils/route/route_config';
import { SpUtil } from '../../../utils/sp_util';
import { ToastUtil } from '../../../utils/toast_util';
import type { AggregateIMProviderApi } from './aggregate_im_provider';

export const NOT_EXAMINED = '您尚未资质认证，不能使用该功能';
export const FIRST_VISIT = '该患者为初诊患者，根据法规，仅能提供咨询服务，不能开具处方';
export const NO_TALK_YET = '您还未和用户进行任何交流';
export const ENDED = '问诊已结束';
const INCOMPLETE_IDENTITY = '该患者未完善身份信息\n无法开具处方\n是否提示患者完善信息';
const EXAMINED = 7;
const RETURNING = 1;

/** What a gate ends in: a toast, the certification sheet, or going on. */
export type GateOutcome = { toast: string } | 'certify' | 'go';

type GateFacts = Pick<AggregateIMProviderApi, 'newOrderState' | 'doctorExamine' | 'gohospital'>;

/**
 * The order state is checked first, so an uncertified doctor with a paid order sees the toast and
 * not the certification sheet.
 */
export function summaryGate(chat: GateFacts, certified: boolean): GateOutcome {
  if (chat.newOrderState === OrderState.paid) {
    return { toast: NO_TALK_YET };
  }
  return certified ? 'go' : 'certify';
}

/** 'go' leads on to the patient's identity check. */
export function prescriptionGate(chat: GateFacts, certified: boolean): GateOutcome {
  // The order of these checks decides what the doctor sees when several fail. With review 7, no
  // certification, gohospital 0 and a paid order, the answer is 'certify'; once certified, the
  // same order gets the first-visit toast.
  if (chat.doctorExamine !== EXAMINED) {
    return { toast: NOT_EXAMINED };
  }
  if (!certified) {
    return 'certify';
  }
  if (chat.gohospital !== RETURNING) {
    return { toast: FIRST_VISIT };
  }
  if (chat.newOrderState === OrderState.paid) {
    return { toast: NO_TALK_YET };
  }
  return 'go';
}

/**
 * The prescription gate asks for certification before the order state, this one after it, so a
 * paid order without certification gets a toast here. The gohospital value plays no part.
 */
export function medicalTechnologyGate(chat: GateFacts, certified: boolean): GateOutcome {
  if (chat.doctorExamine !== EXAMINED) {
    return { toast: NOT_EXAMINED };
  }
  if (chat.newOrderState === OrderState.paid) {
    return { toast: NO_TALK_YET };
  }
  return certified ? 'go' : 'certify';
}

/** Ending by order type: a toast, the confirmation text, or nothing. */
export function endInquiryOutcome(
  orderType: OrderType,
  orderState: OrderState,
  videoState: OrderState,
): { toast: string } | { confirm: string } | null {
  // There is no default, so a new order type needs its own case. Without one the result would be
  // undefined, which gets past the null check in endInquiryCallBack and makes its `in` test throw.
  switch (orderType) {
    case OrderType.imageText:
    case OrderType.team:
      if (orderState === OrderState.paid) {
        return { toast: NO_TALK_YET };
      }
      return orderState === OrderState.inCall ? { confirm: '您是否已完成与患者的问诊' } : { toast: ENDED };
    case OrderType.video:
      if (orderState === OrderState.paid) {
        return { toast: NO_TALK_YET };
      }
      // Checked before the confirmation, so an order in call whose video state is still paid gets
      // this toast. The confirmation needs both the order in call and the video state at
      // orderSuccess.
      if (videoState === OrderState.paid) {
        return { toast: '您还未和患者视频' };
      }
      if (orderState === OrderState.inCall && videoState === OrderState.orderSuccess) {
        return { confirm: '是否确认结束视频问诊' };
      }
      return { toast: ENDED };
    case OrderType.appendAnswer:
    case OrderType.patientCheckIn:
      // These two types have no toast of their own for a paid order: paid ends in ENDED here,
      // where the types above say NO_TALK_YET.
      return orderState === OrderState.inCall
        ? { toast: '您的回复机会用完后会自动结束问诊' }
        : { toast: ENDED };
    case OrderType.doNot:
    case OrderType.voice:
    case OrderType.phoneCall:
    case OrderType.appoint:
    case OrderType.teamServer:
    case OrderType.outPatient:
    case OrderType.askThePharmacist:
    case OrderType.medicalSkills:
      // The caller takes null as nothing to do, so a tap shows neither a toast nor a dialog.
      return null;
  }
}

type Host = AggregateIMProviderApi & State & HttpMangerApi;

/**
 * The chat's actions behind its tools and bars. Each runs its checks in a fixed order; the effect of
 * every request arrives over the socket.
 */
export class ConsultationActions {
  /** The identity check of the prescription gate runs once at a time. */
  private _checkingInformation = false;

  constructor(private readonly chat: Host) {}

  showCACertificate(): void {
    void showCACertificateFor(this.chat);
  }

  /**
   * Certifying does not resume the action: `go` is dropped after the sheet is shown, and the
   * doctor has to tap the tool again.
   */
  private _apply(outcome: GateOutcome, go: () => void): void {
    if (outcome === 'certify') {
      this.showCACertificate();
    } else if (outcome === 'go') {
      go();
    } else {
      ToastUtil.show(outcome.toast);
    }
  }

  readonly summaryCallBack = (): void => {
    // The tap goes on when isFastClick answers true and is dropped when it answers false.
    if (!ClickUtil.isFastClick()) {
      return;
    }
    void SpUtil.getIsSignCertification().then((certified) => {
      // The gate runs after the certification flag has been read, so it sees the chat's state at
      // that moment and not at the tap.
      this._apply(summaryGate(this.chat, certified), () => {
        void RouteConfig.gotoSummaryEdit(this.chat, this.chat.orderId);
      });
    });
  };

  readonly prescriptionCallBack = (): void => {
    // The running check is tested first, so a tap during it is dropped without calling
    // isFastClick.
    if (this._checkingInformation || !ClickUtil.isFastClick()) {
      return;
    }
    void SpUtil.getIsSignCertification().then((certified) => {
      this._apply(prescriptionGate(this.chat, certified), () => void this._checkInformation());
    });
  };

  private async _checkInformation(): Promise<void> {
    // Tested again because the flag is not yet set while the certification is being read: two taps
    // can both get past the callback, and the second has to stop here. No await lies between this
    // test and setting the flag.
    if (this._checkingInformation) {
      return;
    }
    this._checkingInformation = true;
    // Copied before the request, so the page or the reminder that follows uses the order and
    // patient the check was made for, even if the chat's fields change meanwhile.
    const { orderId, patientId } = this.chat;
    try {
      const reply = await this.chat.submitData(UrlConfig.isInformation, {
        isShowHud: false,
        param: { patientId },
      });
      // The chat may have been left during the request, and then neither a page nor a dialog may
      // open. The finally block still runs after this return.
      if (!this.chat.mounted) {
        return;
      }
      // Number() lets both 1 and '1' pass. Other replies, null among them, lead to the reminder
      // dialog.
      if (Number(reply.data) === 1) {
        void RouteConfig.gotoPresciptionEdit(this.chat, orderId);
      } else {
        DialogUtil.show(this.chat.context, INCOMPLETE_IDENTITY, {
          cancelTxt: '取消',
          okTxt: '提醒完善',
          okEvent: () => void this._post(UrlConfig.remindPerfectInformation, { orderId, patientId }),
        });
      }
    } catch {
      // Reported by the request layer.
    } finally {
      // Runs after success, an early return and a failure alike; a flag left set would block the
      // prescription tool for as long as this object lives. The dialog may still be open by then,
      // as nothing waits for it.
      this._checkingInformation = false;
    }
  }

  readonly medicalTechnologyCallBack = (): void => {
    void SpUtil.getIsSignCertification().then((certified) => {
      this._apply(medicalTechnologyGate(this.chat, certified), () => {
        void RouteConfig.gotoMedicalAppointCreatedOrder(this.chat, this.chat.orderId);
      });
    });
  };

  readonly sendArticleCallBack = (): void => {
    void RouteConfig.gotoDoctorArticleList(this.chat, this.chat.orderId);
  };

  readonly endInquiryCallBack = (): void => {
    const outcome = endInquiryOutcome(
      this.chat.orderType,
      this.chat.newOrderState,
      this.chat.videoOrderState,
    );
    // Must come before the `in` test, which throws on null.
    if (outcome === null) {
      return;
    }
    if ('toast' in outcome) {
      ToastUtil.show(outcome.toast);
      return;
    }
    // Taken when the dialog opens, so confirming closes the order the question was about. The key
    // is spelled `orderid` in this request, unlike the `orderId` of the others.
    const orderid = this.chat.orderId;
    DialogUtil.show(this.chat.context, outcome.confirm, {
      cancelTxt: '稍候再说',
      okTxt: '确认结束',
      okEvent: () => void this._post(UrlConfig.confirmCloseOrder, { orderid }),
    });
  };

  /** 1 accepts at once; 0 asks first. */
  readonly patientCheckInCallBack = (agree: number): void => {
    const orderId = this.chat.orderId;
    // Any value other than 1 asks first, and the confirmed request then sends agree 0.
    if (agree === 1) {
      void this._post(UrlConfig.acceptAnswer, { agree: 1, orderId });
      return;
    }
    DialogUtil.show(this.chat.context, '确定要拒绝该患者的诊后报到？', {
      cancelTxt: '取消',
      okTxt: '拒绝',
      okEvent: () => void this._post(UrlConfig.acceptAnswer, { agree: 0, orderId }),
    });
  };

  /**
   * Swallows a failed request, so callers can start it with `void` without leaving an unhandled
   * rejection. They also get no sign of the failure, so nothing that depends on success may follow
   * a call.
   */
  private async _post(path: string, param: Record<string, number>): Promise<void> {
    try {
      await this.chat.submitData(path, { isShowHud: true, param });
    } catch {
      // Reported by the request layer; the chat changes only by the socket.
    }
  }
}
