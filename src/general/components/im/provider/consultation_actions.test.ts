/*
 * Checks the decision functions behind the consultation tools as plain tables, without a chat,
 * dialogs or requests. Many rows fail more than one check at once, so the expected outcome shows
 * which check comes first. Changing the order of the checks in a gate therefore breaks rows here
 * even when each check still works alone.
 */
import { describe, expect, it } from 'vitest';
import { OrderState, OrderType } from '../../../model/enum_state';
import {
  FIRST_VISIT,
  NO_TALK_YET,
  NOT_EXAMINED,
  endInquiryOutcome,
  medicalTechnologyGate,
  prescriptionGate,
  summaryGate,
} from './consultation_actions';

const { paid, inCall, orderSuccess } = OrderState;

describe('the gates, in their order', () => {
  // The gates read just these three fields, so a literal can stand for the chat.
  const facts = (doctorExamine: number, gohospital: number, newOrderState: OrderState) => ({
    doctorExamine,
    gohospital,
    newOrderState,
  });

  // Each row gets one check further than the row before. The second would also fail on gohospital
  // 0 and on the paid state, yet must end in 'certify'.
  it.each([
    ['review 5 though certified', facts(5, 1, inCall), true, { toast: NOT_EXAMINED }],
    ['not certified, before the patient checks', facts(7, 0, paid), false, 'certify'],
    ['first visit before the order state', facts(7, 0, paid), true, { toast: FIRST_VISIT }],
    ['paid order of a returning patient', facts(7, 1, paid), true, { toast: NO_TALK_YET }],
    ['everything passes: identity check next', facts(7, 1, inCall), true, 'go'],
  ])('prescription: %s', (_name, f, certified, outcome) => {
    expect(prescriptionGate(f, certified)).toEqual(outcome);
  });

  // The order state comes before certification, so a paid order gets the toast either way. Review
  // 5 with gohospital 0 still passes, as this gate reads neither.
  it.each([
    ['paid, certified', facts(7, 1, paid), true, { toast: NO_TALK_YET }],
    ['paid, not certified', facts(7, 1, paid), false, { toast: NO_TALK_YET }],
    ['in call, not certified', facts(5, 0, inCall), false, 'certify'],
    ['in call, certified', facts(5, 0, inCall), true, 'go'],
  ])('summary: %s', (_name, f, certified, outcome) => {
    expect(summaryGate(f, certified)).toEqual(outcome);
  });

  // The last row passes with gohospital 0, which would stop a prescription.
  it.each([
    ['review 5', facts(5, 1, inCall), true, { toast: NOT_EXAMINED }],
    ['paid, not certified', facts(7, 1, paid), false, { toast: NO_TALK_YET }],
    ['in call, not certified', facts(7, 1, inCall), false, 'certify'],
    ['in call, certified', facts(7, 0, inCall), true, 'go'],
  ])('examination order: %s', (_name, f, certified, outcome) => {
    expect(medicalTechnologyGate(f, certified)).toEqual(outcome);
  });
});

describe('ending a consultation', () => {
  // The columns are order type, order state, video state and outcome. The video state counts for
  // video orders alone: the team row is asked to confirm although its video state is still paid.
  it.each([
    [OrderType.imageText, paid, paid, { toast: NO_TALK_YET }],
    [OrderType.team, inCall, paid, { confirm: '您是否已完成与患者的问诊' }],
    [OrderType.imageText, orderSuccess, paid, { toast: '问诊已结束' }],
    [OrderType.video, paid, paid, { toast: NO_TALK_YET }],
    [OrderType.video, inCall, paid, { toast: '您还未和患者视频' }],
    [OrderType.video, inCall, inCall, { toast: '问诊已结束' }],
    [OrderType.video, inCall, orderSuccess, { confirm: '是否确认结束视频问诊' }],
    [OrderType.appendAnswer, inCall, paid, { toast: '您的回复机会用完后会自动结束问诊' }],
    [OrderType.patientCheckIn, paid, paid, { toast: '问诊已结束' }],
    [OrderType.teamServer, inCall, paid, null],
    [OrderType.askThePharmacist, inCall, paid, null],
  ])('type %d in state %d, video %d', (type, state, video, outcome) => {
    expect(endInquiryOutcome(type, state, video)).toEqual(outcome);
  });
});
