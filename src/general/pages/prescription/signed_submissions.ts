/**
 * The signed submissions of prescriptions: running, or answered with success. An editor left while
 * its prescription's submission runs keeps its draft only if the submission fails, and one left after
 * a success keeps none: the draft would come back as the order's next new prescription.
 */
const submissions = new Map<number, { done: boolean; onFailure: (() => void)[] }>();

export const SignedSubmissions = {
  started(prescriptionId: number): void {
    submissions.set(prescriptionId, { done: false, onFailure: [] });
  },
  succeeded(prescriptionId: number): void {
    submissions.set(prescriptionId, { done: true, onFailure: [] });
  },
  failed(prescriptionId: number): void {
    const running = submissions.get(prescriptionId);
    submissions.delete(prescriptionId);
    running?.onFailure.forEach((fn) => fn());
  },
  /** A new preview of the prescription: its form is a draft again. */
  forget(prescriptionId: number): void {
    submissions.delete(prescriptionId);
  },
  /** Runs `keepDraft` now when no submission of the prescription runs or went through, else on its failure. */
  keepDraftUnlessSubmitted(prescriptionId: number | null, keepDraft: () => void): void {
    const submission = prescriptionId === null ? undefined : submissions.get(prescriptionId);
    if (submission === undefined) {
      keepDraft();
    } else if (!submission.done) {
      submission.onFailure.push(keepDraft);
    }
  },
};
