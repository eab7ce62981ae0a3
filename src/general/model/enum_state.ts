import { wireMember, wireMemberOrNull } from './wire_code';

// Wire-coded enumerations: a member's value is its position, the code the back-end sends.
// Read codes with the `…Of` lookups: a code outside the members gives the first member.

/** Kind of a consultation order (`ordertype` / `orderType`). */
export const OrderType = {
  doNot: 0,
  imageText: 1,
  voice: 2,
  phoneCall: 3,
  video: 4,
  appoint: 5,
  team: 6,
  teamServer: 7,
  outPatient: 8,
  askThePharmacist: 9,
  patientCheckIn: 10,
  appendAnswer: 11,
  medicalSkills: 12,
} as const;
export type OrderType = (typeof OrderType)[keyof typeof OrderType];
export const orderTypeOf = (code: unknown): OrderType => wireMember(OrderType, code);

/** State of a consultation order (`status`, `videoStatus`). */
export const OrderState = {
  doNot: 0,
  unPaid: 1,
  paid: 2,
  inCall: 3,
  orderSuccess: 4,
  orderFail: 5,
  waitRefund: 6,
  noPayOrderFail: 7,
} as const;
export type OrderState = (typeof OrderState)[keyof typeof OrderState];
export const orderStateOf = (code: unknown): OrderState => wireMember(OrderState, code);

/** State of a Veko conversation (`status` of the Veko chat history). */
export const VekoOrderType = {
  No: 0,
  UnPaid: 1,
  InCall: 2,
  Refuse: 3,
  DoctorSuccess: 4,
  Cancel: 5,
  FamilyDoctorSuccess: 6,
} as const;
export type VekoOrderType = (typeof VekoOrderType)[keyof typeof VekoOrderType];
export const vekoOrderTypeOf = (code: unknown): VekoOrderType => wireMember(VekoOrderType, code);

/** Kind of a chat message (`contenttype` / `contentType`); the `doNot…` codes are not shown. */
export const MessageType = {
  doNot0: 0,
  voice: 1,
  text: 2,
  image: 3,
  rpSuccess: 4,
  doNot5: 5,
  tips: 6,
  patientInfo: 7,
  publicMessage: 8,
  systemForPatientTips: 9,
  systemForDoctorTips: 10,
  doNot11: 11,
  doctorCloseRequest: 12,
  doctorText: 13,
  doNot14: 14,
  doNot15: 15,
  doNot16: 16,
  rpVerifying: 17,
  rpVerifyFail: 18,
  doNot19: 19,
  rpVerifySuccess: 20,
  brief: 21,
  doNot22: 22,
  videoDone: 23,
  PerfectHealth: 24,
  GoEvaluate: 25,
  At: 26,
  doNot27: 27,
  cancel: 28,
  article: 29,
  checkInUserInfo: 30,
  videoStart: 31,
  medicalSkills: 32,
  teamServerAutoTips: 33,
  preNotPerfect: 34,
  doNot35: 35,
  doNot36: 36,
  doNot37: 37,
  DoctorInIm: 38,
  DoctorOutIm: 39,
} as const;
export type MessageType = (typeof MessageType)[keyof typeof MessageType];
export const messageTypeOf = (code: unknown): MessageType => wireMember(MessageType, code);

/** Sender of a chat message (`questionanswertype` / `questionAnswerType`). */
export const MessageBy = {
  system: 0,
  patient: 1,
  doctor: 2,
  vekoDoctor: 3,
} as const;
export type MessageBy = (typeof MessageBy)[keyof typeof MessageBy];
/** Unlike the other lookups, an unknown code gives no sender (so not the doctor's own message). */
export const messageByOf = (code: unknown): MessageBy | null => wireMemberOrNull(MessageBy, code);

/** Review state of the doctor's registration and prescription right (`examine` of the doctor's data). */
export const ReviewStatus = {
  DoNot: 0,
  SuccessfulCertified: 1,
  AuditSuccess: 2,
  FailCertified: 3,
  InCertified: 4,
  Certification: 5,
  AuthenticationFailed: 6,
  CertificationSuccess: 7,
} as const;
export type ReviewStatus = (typeof ReviewStatus)[keyof typeof ReviewStatus];
export const reviewStatusOf = (code: unknown): ReviewStatus => wireMember(ReviewStatus, code);

/** Review state of a prescription (`examine` of a prescription). */
export const GuidanceState = {
  standBy: 0,
  examineing: 1,
  examineSuccess: 2,
  examineFail: 3,
  DoctorInvalid: 4,
  TimeoutInvalid: 5,
  NoinventoryInvalid: 6,
} as const;
export type GuidanceState = (typeof GuidanceState)[keyof typeof GuidanceState];
export const guidanceStateOf = (code: unknown): GuidanceState => wireMember(GuidanceState, code);

/** Action of a home banner (`type`). */
export const BannerType = {
  doNot: 0,
  specialDetail: 1,
  activityApply: 2,
  webHtml: 3,
  externalLink: 4,
} as const;
export type BannerType = (typeof BannerType)[keyof typeof BannerType];
export const bannerTypeOf = (code: unknown): BannerType => wireMember(BannerType, code);

/** State of a service opening on the home tab (`status` of its service maps). */
export const DoctorStatus = {
  DoNot: 0,
  /** not applied */
  NoSubmit: 1,
  /** under review */
  NoCheck: 2,
  Success: 3,
  Fail: 4,
} as const;
export type DoctorStatus = (typeof DoctorStatus)[keyof typeof DoctorStatus];
export const doctorStatusOf = (code: unknown): DoctorStatus => wireMember(DoctorStatus, code);

// Enumerations that never leave the device; compared by identity only.

/** What the chat body asks its page to do. */
export const DoSomething = {
  rightTips: 0,
  upDataOrderId: 1,
  upDataSlidingLeftAndRight: 2,
  pageBackCallback: 3,
  socketReOpen: 4,
} as const;
export type DoSomething = (typeof DoSomething)[keyof typeof DoSomething];

/** The button beside the chat input. */
export const ButtonType = {
  open: 0,
  close: 1,
  sendTxt: 2,
} as const;
export type ButtonType = (typeof ButtonType)[keyof typeof ButtonType];

/** The chat input mode. */
export const BottomInputType = {
  text: 0,
  voice: 1,
} as const;
export type BottomInputType = (typeof BottomInputType)[keyof typeof BottomInputType];

/** The two buttons after a voice recording. */
export const AuditionButtonState = {
  redoRecord: 0,
  sendVoice: 1,
} as const;
export type AuditionButtonState = (typeof AuditionButtonState)[keyof typeof AuditionButtonState];

/** The voice recorder. */
export const RecordState = {
  recordDone: 0,
  recording: 1,
  cancel: 2,
  stop: 3,
  tooShort: 4,
  standBy: 5,
} as const;
export type RecordState = (typeof RecordState)[keyof typeof RecordState];

/** Phases of the hold-to-talk gesture. */
export const VoiceGestureState = {
  tapDown: 0,
  tapUpdate: 1,
  tapEnd: 2,
} as const;
export type VoiceGestureState = (typeof VoiceGestureState)[keyof typeof VoiceGestureState];

/** The picture source chosen in the picture sheet. */
export const PhotoPickType = {
  album: 0,
  camera: 1,
} as const;
export type PhotoPickType = (typeof PhotoPickType)[keyof typeof PhotoPickType];
