import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RequestFailedError } from '../../../base/manger/http_manger';
import { ToastUtil } from '../../../utils/toast_util';
import {
  _DiagnosisReportSetupState,
  _DoctorExamineType,
  examineTypeOf,
  positionOf,
} from './diagnosis_report_setup';

function page(data: Record<string, unknown>, callBack = vi.fn()): _DiagnosisReportSetupState {
  const state = new _DiagnosisReportSetupState();
  state.widget = { data: { result: 1, data }, callBack };
  // Drawn nowhere: setState only runs its change.
  state.mounted = true;
  state.onValue(state.widget.data);
  return state;
}

/** Holds every save of the page; the test answers each in the order it likes. */
function heldSaves(s: _DiagnosisReportSetupState) {
  const replies: { resolve: (r: { result: number }) => void; reject: (e: unknown) => void }[] = [];
  vi.spyOn(s, 'submitData').mockImplementation(
    () => new Promise((resolve, reject) => replies.push({ resolve, reject })),
  );
  return replies;
}

const shown = (s: _DiagnosisReportSetupState) => [s.isOpen, s.autoExamine, s.freeNumber, s.selectIndex];

beforeEach(() => {
  vi.spyOn(ToastUtil, 'show').mockImplementation(() => undefined);
});

describe('the check-in values', () => {
  it.each([
    [1, 0],
    [2, 1],
    [3, 2],
    [0, 2],
    [5, 2],
  ])('a stored count of %s puts the wheel at %s', (count, position) => {
    expect(positionOf(count)).toBe(position);
  });

  it.each([
    [7, _DoctorExamineType.CertificationSuccess],
    [5, _DoctorExamineType.Certification],
    [8, _DoctorExamineType.NotCertified],
    [-1, _DoctorExamineType.NotCertified],
    [2.5, _DoctorExamineType.NotCertified],
  ])('the code %s reads as %s', (code, type) => {
    expect(examineTypeOf(code)).toBe(type);
  });
});

describe('saving the check-in settings', () => {
  it.each([5, 6, 2, 8, -1])('with examine %s switching on is refused and nothing is sent', (examine) => {
    const s = page({ isOpen: 0, examine });
    const submit = vi.spyOn(s, 'submitData');
    s._isOpenSwitch(true);
    expect(ToastUtil.show).toHaveBeenCalledWith('请先开通处方权');
    expect(s.isOpen).toBe(false);
    expect(submit).not.toHaveBeenCalled();
  });

  it('sends the stored count, not the wheel’s, and calls back after a save', async () => {
    const callBack = vi.fn();
    const s = page({ isOpen: 0, autoExamine: 1, freeNumber: 5, examine: 7 }, callBack);
    const submit = vi.spyOn(s, 'submitData').mockResolvedValue({ result: 1 });
    s._isOpenSwitch(true);
    await vi.waitFor(() => expect(callBack).toHaveBeenCalledTimes(1));
    expect(submit.mock.calls[0][1]?.param).toEqual({ autoExamine: 1, freeNumber: 5, isOpen: 1 });
  });

  it('a failed switch change returns to the last saved values; no callback', async () => {
    const callBack = vi.fn();
    const s = page({ isOpen: 1, autoExamine: 0, freeNumber: 2, examine: 7 }, callBack);
    const submit = vi.spyOn(s, 'submitData');
    submit.mockResolvedValueOnce({ result: 1 });
    s._autoReviewSwitch(true);
    await vi.waitFor(() => expect(callBack).toHaveBeenCalledTimes(1));
    submit.mockRejectedValueOnce(new RequestFailedError());
    s._isOpenSwitch(false);
    expect(s.isOpen).toBe(false);
    await vi.waitFor(() => expect(shown(s)).toEqual([true, true, 2, 1]));
    expect(callBack).toHaveBeenCalledTimes(1);
  });

  it('of two saves that overlap, a failed older one undoes nothing the newer one stored', async () => {
    const s = page({ isOpen: 1, autoExamine: 0, freeNumber: 2, examine: 7 });
    const replies = heldSaves(s);
    s._autoReviewSwitch(true);
    s._showPicker();
    const second = s._onPickerConfirm(0);
    replies[0].reject(new RequestFailedError());
    replies[1].resolve({ result: 1 });
    await second;
    await vi.waitFor(() => expect(shown(s)).toEqual([true, true, 1, 0]));
    expect(s._saved).toMatchObject({ isOpen: true, autoExamine: true, freeNumber: 1 });
  });

  it('of two saves that overlap, an older one accepted after the newer one failed is what shows', async () => {
    const s = page({ isOpen: 0, autoExamine: 0, freeNumber: 2, examine: 7 });
    const replies = heldSaves(s);
    s._isOpenSwitch(true);
    s._autoReviewSwitch(true);
    replies[1].reject(new RequestFailedError());
    await vi.waitFor(() => expect(shown(s)).toEqual([false, false, 2, 1]));
    replies[0].resolve({ result: 1 });
    await vi.waitFor(() => expect(shown(s)).toEqual([true, false, 2, 1]));
  });

  it('a failed count from the wheel returns the count and the wheel to the loaded ones', async () => {
    const s = page({ isOpen: 1, autoExamine: 0, freeNumber: 0, examine: 7 });
    const submit = vi.spyOn(s, 'submitData').mockRejectedValueOnce(new RequestFailedError());
    s._showPicker();
    expect(s.selectIndex).toBe(2);
    await s._onPickerConfirm(0);
    expect(submit.mock.calls[0][1]?.param).toMatchObject({ freeNumber: 1 });
    expect(shown(s)).toEqual([true, false, 0, 2]);
  });

  it('"取消" on the wheel changes and sends nothing', async () => {
    const s = page({ isOpen: 1, freeNumber: 2, examine: 7 });
    const submit = vi.spyOn(s, 'submitData');
    s._showPicker();
    s._closePicker();
    expect(s.isPickerShown).toBe(false);
    expect(submit).not.toHaveBeenCalled();
    expect(shown(s)).toEqual([true, false, 2, 1]);
  });
});
