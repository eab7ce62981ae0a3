import { ReviewStatus } from '../../../model/enum_state';

/** What a service tile's tap leads to. */
export type ServiceAction = 'reviewToast' | 'open' | 'submittedDialog' | 'openServiceDialog';

/** What the prescription tile's tap leads to. */
export type PrescriptionAction = 'reviewToast' | 'prescriptionList' | 'submittedDialog' | 'requirementDialog';

const REVIEWED: readonly ReviewStatus[] = [
  ReviewStatus.AuditSuccess,
  ReviewStatus.Certification,
  ReviewStatus.AuthenticationFailed,
  ReviewStatus.CertificationSuccess,
];

/** The registration has passed review. */
export function isRegistReviewed(status: ReviewStatus | null): boolean {
  return status !== null && REVIEWED.includes(status);
}

/** A service tile: the review gate, then opened services, then the state of the application. */
export function serviceAction(reviewed: boolean, isHighlight: boolean, serviceStatus: number): ServiceAction {
  if (!reviewed) {
    return 'reviewToast';
  }
  if (isHighlight) {
    return 'open';
  }
  return serviceStatus === 2 ? 'submittedDialog' : 'openServiceDialog';
}

/** The prescription tile, whatever the services. */
export function prescriptionAction(status: ReviewStatus | null): PrescriptionAction {
  if (!isRegistReviewed(status)) {
    return 'reviewToast';
  }
  if (status === ReviewStatus.CertificationSuccess) {
    return 'prescriptionList';
  }
  return status === ReviewStatus.Certification ? 'submittedDialog' : 'requirementDialog';
}
