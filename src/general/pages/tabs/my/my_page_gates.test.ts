/*
 * Pins down, as tables of inputs and outcomes, which review codes count as reviewed and where a
 * tap on a service or prescription tile leads.
 */
import { describe, expect, it } from 'vitest';
import { ReviewStatus, reviewStatusOf } from '../../../model/enum_state';
import { isRegistReviewed, prescriptionAction, serviceAction } from './my_page_gates';

describe('the review gate', () => {
  // Only 2, 5, 6 and 7 pass. The text '6' is read like the number, and a missing code does not
  // pass.
  it.each([
    [0, false],
    [1, false],
    [2, true],
    [3, false],
    [4, false],
    [5, true],
    [6, true],
    [7, true],
    [8, false],
    [99, false],
    [-1, false],
    ['6', true],
    [undefined, false],
  ])('examine %s counts as reviewed: %s', (code, reviewed) => {
    expect(isRegistReviewed(reviewStatusOf(code))).toBe(reviewed);
  });

  it('a code outside the members is DoNot', () => {
    expect(reviewStatusOf(8)).toBe(ReviewStatus.DoNot);
    expect(reviewStatusOf(-1)).toBe(ReviewStatus.DoNot);
  });
});

describe('a service tile', () => {
  // Without a review the other two values are ignored, and opened services win over an application
  // in state 2. That state matters only in the rows that are reviewed but not opened.
  it.each([
    [false, true, 0, 'reviewToast'],
    [false, false, 2, 'reviewToast'],
    [true, true, 2, 'open'],
    [true, false, 2, 'submittedDialog'],
    [true, false, 0, 'openServiceDialog'],
    [true, false, 1, 'openServiceDialog'],
  ] as const)('reviewed %s, opened %s, application %s: %s', (reviewed, opened, status, action) => {
    expect(serviceAction(reviewed, opened, status)).toBe(action);
  });
});

describe('the prescription tile', () => {
  // The null row is the page's state before its first reply, which must behave like an unreviewed
  // doctor.
  it.each([
    [ReviewStatus.DoNot, 'reviewToast'],
    [ReviewStatus.InCertified, 'reviewToast'],
    [ReviewStatus.AuditSuccess, 'requirementDialog'],
    [ReviewStatus.AuthenticationFailed, 'requirementDialog'],
    [ReviewStatus.Certification, 'submittedDialog'],
    [ReviewStatus.CertificationSuccess, 'prescriptionList'],
    [null, 'reviewToast'],
  ] as const)('review state %s: %s', (status, action) => {
    expect(prescriptionAction(status)).toBe(action);
  });
});
