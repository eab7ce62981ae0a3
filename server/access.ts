import { register } from './register';

/**
 * Who may read and change what. Every handler that reaches a record by an id from the request asks
 * one of these rules, over the records it fetched itself, before it answers or changes anything.
 */

/** What the rules read of a consultation order. */
export interface OrderParties {
  doctorId: string;
  patientId: string;
  /** "" for an order of no team. */
  teamId: string;
}

/** A record the fixtures keep for one doctor: only he reaches it. */
export function isOwner(ownerId: string, doctorId: string): boolean {
  return ownerId === doctorId;
}

/** An order list's row: a row naming no doctor is everyone's. */
export function mayReadRow(row: { doctorId?: unknown }, doctorId: string): boolean {
  return row.doctorId === undefined || row.doctorId === doctorId;
}

/** The sender code of a doctor's chat message. */
const BY_DOCTOR = 2;

/** The chat message is one the doctor wrote himself. */
export function wroteMessage(
  m: { questionanswertype?: unknown; accountid?: unknown },
  doctorId: string,
): boolean {
  return m.questionanswertype === BY_DOCTOR && String(m.accountid) === doctorId;
}

/** The doctors of a team as the register holds them; none for an unknown team. */
export function teamDoctors(teamId: string): string[] {
  return register().teams[teamId]?.doctors ?? [];
}

/** The doctor is one of the team's. */
export function isTeamMember(teamId: string, doctorId: string): boolean {
  return teamId !== '' && teamDoctors(teamId).includes(doctorId);
}

/** The order is the doctor's own, or his team's. */
export function mayServe(order: Omit<OrderParties, 'patientId'>, doctorId: string): boolean {
  return isOwner(order.doctorId, doctorId) || isTeamMember(order.teamId, doctorId);
}

/** The patient has one of `orders` that the doctor may serve. */
export function hasServedOrder(orders: Iterable<OrderParties>, doctorId: string, patientId: string): boolean {
  for (const o of orders) {
    if (o.patientId === patientId && mayServe(o, doctorId)) {
      return true;
    }
  }
  return false;
}

/**
 * The doctor has the patient: on his list (`listed`, by id), or with an order he may serve (the
 * orders are read only when the list does not hold him).
 */
export function hasPatient(
  listed: readonly number[],
  orders: () => Iterable<OrderParties>,
  doctorId: string,
  patientId: string,
): boolean {
  if (patientId !== '' && listed.includes(Number(patientId))) {
    return true;
  }
  return hasServedOrder(orders(), doctorId, patientId);
}
