import { wireMember } from './wire_code';

/** Target of a push payload (`type`); the member's value is its wire code. */
export const PushType = {
  DoNot: 0,
  HomePage: 1,
  OrderDetail: 2,
  IM: 3,
  DiagnosisGuidance: 4,
  Prescription: 5,
  FailCertified: 6,
  AuthenticationFailed: 7,
  ExtractDetail: 8,
  TeamAllocation: 9,
  DoctorReport: 10,
  SingleIM: 11,
} as const;
export type PushType = (typeof PushType)[keyof typeof PushType];
/** A code outside the members gives `DoNot`. */
export const pushTypeOf = (code: unknown): PushType => wireMember(PushType, code);
