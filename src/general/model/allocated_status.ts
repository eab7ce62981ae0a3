import { wireMember } from './wire_code';

/** The state of a team's month of income (`status` of a month row); the value is its wire code. */
export const AllocatedStatus = {
  DoNot0: 0,
  OutstandingAccounts: 1,
  ToBeAllocated: 2,
  AlreadyAllocated: 3,
  Undistributed: 4,
} as const;
export type AllocatedStatus = (typeof AllocatedStatus)[keyof typeof AllocatedStatus];
/** A code outside the members (or none) gives `DoNot0`. */
export const allocatedStatusOf = (code: unknown): AllocatedStatus => wireMember(AllocatedStatus, code);
