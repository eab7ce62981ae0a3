import { IconConfig } from '../../../configs/icon_config';
import type { IconAsset } from '../../../configs/icon_config';
import { DoctorStatus, doctorStatusOf } from '../../model/enum_state';
import { MapUtil } from '../../utils/map_util';

/** A status card; the empty map stands for no card. `tilte` is spelt as the other pages read it. */
export interface StatusCard {
  tilte?: string;
  content?: string;
  icon?: IconAsset | null;
  /** True hides the card. */
  statusItem?: boolean;
  statusItemFun?: (() => void) | null;
  /** True hides the close button. */
  hideBtn?: boolean;
  hidefun?: (() => void) | null;
}

/** The actions of the cards, by code; `isPrescription` only with code 0. */
export type MethodEvent = (code: number, options?: { isPrescription?: boolean }) => void;

/** The review state of a review map's `status`; outside 0 to 4, or missing, it is `DoNot`. */
export function doctorStatusFrom(review: unknown): DoctorStatus {
  return doctorStatusOf(MapUtil.getNum(review, 'status'));
}

export function isEmptyCard(card: StatusCard): boolean {
  return Object.keys(card).length === 0;
}

const REVIEW_WAIT = '您已提交申请，审核需要1-3个工作日，请耐心等待';
const REVIEW_FAILED = '抱歉，您提交的资料可能有误，请检查后重新提交审核';

/** The registration card of a status. */
export function getServiceRegister(status: DoctorStatus | null, onEvent: MethodEvent): StatusCard {
  switch (status) {
    case DoctorStatus.NoCheck:
      return {
        tilte: '注册审核中',
        content: '审核预计1-3个工作日，请您耐心等待',
        icon: IconConfig.homeStatusIcon1,
        statusItem: false,
        statusItemFun: () => onEvent(1),
        hideBtn: true,
      };
    case DoctorStatus.Fail:
      return {
        tilte: '注册审核失败',
        content: '您的身份信息与本人不符，请再次提交审核',
        icon: IconConfig.homeStatusIcon2,
        statusItem: false,
        statusItemFun: () => onEvent(2),
        hideBtn: true,
      };
    case DoctorStatus.Success:
      return { tilte: '', content: '', icon: null, statusItem: true, hideBtn: true };
    case DoctorStatus.DoNot:
    case DoctorStatus.NoSubmit:
    case null:
      return {};
  }
}

/** The services card of a status; closed once (`dismissed`), a passed card stays hidden. */
export function getServiceStatus(
  status: DoctorStatus | null,
  dismissed: boolean,
  onEvent: MethodEvent,
): StatusCard {
  switch (status) {
    case DoctorStatus.NoSubmit:
      return {
        tilte: '开通服务',
        content: '开通后您可以开启图文问诊、视频问诊等线上服务',
        icon: IconConfig.homeStatusIcon5,
        statusItem: false,
        statusItemFun: () => onEvent(7),
        hideBtn: true,
      };
    case DoctorStatus.NoCheck:
      return {
        tilte: '服务审核中',
        content: REVIEW_WAIT,
        icon: IconConfig.homeStatusIcon5,
        statusItem: false,
        hideBtn: true,
      };
    case DoctorStatus.Success:
      return {
        tilte: '开通服务成功',
        content: '您可以在"我的"页面中开启并设置服务了',
        icon: IconConfig.homeStatusIcon5,
        statusItem: dismissed,
        hideBtn: false,
        hidefun: () => onEvent(0, { isPrescription: false }),
      };
    case DoctorStatus.Fail:
      return {
        tilte: '开通服务失败',
        content: REVIEW_FAILED,
        icon: IconConfig.homeStatusIcon2,
        statusItem: false,
        statusItemFun: () => onEvent(10),
        hideBtn: true,
      };
    case DoctorStatus.DoNot:
    case null:
      return {};
  }
}

/** The prescription-right card of a status; once closed it stays hidden in every state. */
export function getServicePrescription(
  status: DoctorStatus | null,
  dismissed: boolean,
  onEvent: MethodEvent,
): StatusCard {
  const close = {
    statusItem: dismissed,
    hideBtn: false,
    hidefun: () => onEvent(0, { isPrescription: true }),
  };
  switch (status) {
    case DoctorStatus.NoSubmit:
      return {
        tilte: '开通处方权',
        content: '开通处方权需要主治医师及以上职称',
        icon: IconConfig.homeStatusIcon3,
        statusItemFun: () => onEvent(3),
        ...close,
      };
    case DoctorStatus.NoCheck:
      return {
        tilte: '处方权审核中',
        content: REVIEW_WAIT,
        icon: IconConfig.homeStatusIcon1,
        statusItemFun: () => onEvent(4),
        ...close,
      };
    case DoctorStatus.Success:
      return {
        tilte: '处方权审核成功',
        content: '您已可以在问诊中为患者开具处方了',
        icon: IconConfig.homeStatusIcon3,
        ...close,
      };
    case DoctorStatus.Fail:
      return {
        tilte: '处方权审核失败',
        content: REVIEW_FAILED,
        icon: IconConfig.homeStatusIcon2,
        statusItemFun: () => onEvent(6),
        ...close,
      };
    case DoctorStatus.DoNot:
    case null:
      return {};
  }
}
