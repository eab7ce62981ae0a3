/*
 * Drives the prescription editor in a mounted test world with a scripted back-end, and judges it
 * by the toasts shown, the requests sent and the number of open routes. The cases cover the order
 * of the form checks, the draft left on going back, appended drug lines and the end of a signed
 * submission. Each test gets a fresh world, opens the editor through one helper and lets pending
 * work settle before it asserts.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UrlConfig } from '../../../configs/url_config';
import { MemorySecureStore, SecureStores } from '../../../platform/secure_storage';
import { Navigator } from '../../base/navigator';
import { NavigatorManger } from '../../base/navigator_manger';
import { ClickUtil } from '../../utils/click_util';
import {
  backUntil,
  mountWorld,
  openPage,
  readyToSignPrescription,
  routeNames,
  settle,
} from '../../../test/page_world';
import type { PageWorld } from '../../../test/page_world';
import { PrescriptionEdit } from './prescription_edit';
import type { _PrescriptionEditState } from './prescription_edit';

let world: PageWorld;

/**
 * Builds a line whose name ends in its id, so drug(2) reads 药品2 and the row order can be checked
 * by text.
 */
const drug = (id: number) => ({ id: String(id), apprdrugname: `药品${id}`, totaldosage: 1 });

/**
 * The disease list is always empty here, so a form opened from this reply can't pass the preview
 * checks; tests that need a real preview write their reply out in full.
 */
function reply(drugs: unknown[], texts = { disDescribe: '', historyDisease: '', diagnosis: '' }) {
  return { result: 1, data: { disDescribe: '', disease: [], prescription: { ...texts, drugList: drugs } } };
}

beforeEach(() => {
  world = mountWorld();
});

/**
 * Opens the editor for order 5001. Leaving prescriptionId out makes it a new prescription.
 */
async function open(
  data: unknown,
  { prescriptionId, callBack }: { prescriptionId?: number; callBack?: (g: number) => void } = {},
): Promise<void> {
  await openPage(() => (
    <PrescriptionEdit
      data={data as never}
      orderId={5001}
      prescriptionId={prescriptionId}
      callBack={callBack}
    />
  ));
  await settle();
}

function preview(): Promise<void> {
  fireEvent.click(screen.getByRole('button', { name: '预览' }));
  return settle();
}

describe('the prescription editor', () => {
  // All texts are empty in each row, which shows the precedence: a returned prescription without
  // drugs and a list of six are refused before the complaint is looked at, while a new one without
  // drugs is first asked for its complaint.
  it.each([
    ['a returned prescription without drugs', [], 7001, '请添加药品'],
    ['six drugs', [1, 2, 3, 4, 5, 6].map(drug), undefined, '最多可添加5个药品'],
    ['a new prescription without drugs', [], undefined, '请填写患者主诉'],
  ])('%s: the first toast of "预览"', async (_case, drugs, prescriptionId, toast) => {
    await open(reply(drugs), { prescriptionId });
    await preview();
    expect(world.toasts).toEqual([toast]);
    // An empty path list proves that the refused form stopped before its preview request.
    expect(world.backend.paths()).toEqual([]);
  });

  it.each([
    [
      "the app bar's back",
      () => fireEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1) as HTMLElement),
    ],
    ['the system back key', () => Navigator.handleBack()],
  ])('%s leaves the draft and closes the editor', async (_case, back) => {
    // No diagnosis and no advice: a draft is saved without the checks that a preview must pass.
    await open(reply([drug(1)], { disDescribe: '头痛三天', historyDisease: '无', diagnosis: '' }));
    const before = routeNames().length;
    act(back);
    await settle();
    expect(world.backend.last(UrlConfig.previewPrescriptionRepeat)).toMatchObject({
      orderId: 5001,
      disDescribe: '头痛三天',
      drugList: JSON.stringify([drug(1)]),
    });
    // Exactly one route may go, whichever way back was taken; a second pop would close the page
    // below as well.
    expect(routeNames()).toHaveLength(before - 1);
  });

  it("the picker's lines are appended in their order", async () => {
    await open(reply([drug(1)]));
    const rows = () => screen.getAllByText(/^药品\d$/).map((e) => e.textContent);
    // The editor is the newest page, so its state is last in the list; addDrugs is called directly
    // in place of the picker.
    const state = NavigatorManger.instance.pages.at(-1) as _PrescriptionEditState | undefined;
    act(() => state?.addDrugs([drug(2), drug(3)]));
    expect(rows()).toEqual(['药品1', '药品2', '药品3']);
  });

  it('a signed submission closes the editor and hands on the guidance number', async () => {
    const callBack = vi.fn();
    world.backend
      .on(UrlConfig.previewPrescription, { result: 1, data: 7007 })
      .on(UrlConfig.getPrescription, { result: 1, data: { prescription: {} } });
    await open(
      {
        result: 1,
        data: {
          disease: [{ id: 101, value: '高血压' }],
          prescription: { disDescribe: '头痛', historyDisease: '无', diagnosis: '休息', drugList: [drug(1)] },
        },
      },
      { callBack },
    );
    // Counted with the editor open, so the sheet makes it before + 1, and closing both gives
    // before - 1.
    const before = routeNames().length;
    await preview();
    expect(world.backend.last(UrlConfig.previewPrescription)).toEqual({
      orderId: 5001,
      drugList: JSON.stringify([drug(1)]),
      prescriptionId: null,
      diagnosis: '休息',
      diseaseIds: '[101]',
      disDescribe: '头痛',
      historyDisease: '无',
    });
    await vi.waitFor(() => expect(routeNames()).toHaveLength(before + 1));
    // The sheet is on top by now, so the editor is found by its addDrugs method and not by its
    // position.
    const editor = NavigatorManger.instance.pages.find(
      (p) => (p as { addDrugs?: unknown }).addDrugs !== undefined,
    ) as _PrescriptionEditState;
    // Stands in for the sheet's report, so no signing is needed; 9001 must reach callBack as a
    // bare number, out of the result map.
    act(() => editor._onSubmitted({ prescriptionId: 7007, guidance: 9001 }));
    expect(callBack).toHaveBeenCalledWith(9001);
    // The editor goes with the sheet it opened.
    expect(routeNames()).toHaveLength(before - 1);
  });

  it.each([
    ['answers', { result: 1, message: '提交成功', data: 9001 }, false],
    ['fails', { result: 0, message: '提交失败' }, true],
  ])(
    'left during its signed submission, which then %s, it keeps a draft only of a failed one',
    async (_n, answer, drafted) => {
      SecureStores.set(new MemorySecureStore());
      try {
        await readyToSignPrescription(world.backend);
        // Holds the answer back so the pages can be left while the submission is still under way;
        // calling submitted later releases it.
        const submitted = world.backend.hold(UrlConfig.addPrescription);
        await open({
          result: 1,
          data: {
            disease: [{ id: 101, value: '高血压' }],
            prescription: {
              disDescribe: '头痛',
              historyDisease: '无',
              diagnosis: '休息',
              drugList: [drug(1)],
            },
          },
        });
        const editorAt = routeNames().length;
        await preview();
        await vi.waitFor(() => expect(routeNames()).toHaveLength(editorAt + 1));
        // The last click time is static and outlives a page, so it is reset before the next tap.
        ClickUtil._lastClickTime = 0;
        fireEvent.click(screen.getByRole('button', { name: '提交审核' }));
        await settle();
        expect(world.backend.paths()).toContain(UrlConfig.addPrescription);
        // The overlay, the sheet, then the editor.
        await backUntil(editorAt - 1);
        expect(routeNames()).toHaveLength(editorAt - 1);
        submitted(answer);
        await settle();
        // Result 0 counts as a failed submission and the draft is sent; result 1 sends none, which
        // also shows that leaving did not post one early.
        expect(world.backend.paths().includes(UrlConfig.previewPrescriptionRepeat)).toBe(drafted);
      } finally {
        // The store is set globally, so it is taken out again even when an assertion throws.
        SecureStores.set(null);
      }
    },
  );
});
