/*
 * Runs three real forms through the same awkward sequence: confirm a preview sheet, go back to the
 * form while the send is held, open the sheet again, then let the first reply arrive. Success is
 * judged by the number of routes, which must fall to what lay under the form. Two further tests
 * cover sheets that arrive only after the send has succeeded, the last one by driving OpenedSheets
 * directly without a form.
 */
import { fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { UrlConfig } from '../../configs/url_config';
import { MemorySecureStore, SecureStores } from '../../platform/secure_storage';
import { SummaryEdit } from '../pages/diagnosis/summary_edit';
import {
  MedicalAppointCreatedOrder,
  _MedicalAppointCreatedOrderState,
} from '../pages/medicalAppoint/medical_appoint_created_order';
import { PrescriptionEdit } from '../pages/prescription/prescription_edit';
import { ClickUtil } from '../utils/click_util';
import { mountWorld, openPage, routeNames, settle, signsWithoutPrompt } from '../../test/page_world';
import type { PageWorld } from '../../test/page_world';
import { Navigator } from './navigator';
import { OpenedSheets } from './opened_sheets';

let world: PageWorld;

beforeEach(() => {
  world = mountWorld();
  SecureStores.set(new MemorySecureStore());
});

afterEach(() => {
  SecureStores.set(null);
});

const CASE = { disDescribe: '头痛', historyDisease: '无', diagnosis: '休息' };

interface Road {
  send: string;
  button: string;
  /**
   * Reply handed to the held send; each form gets the shape listed for it here.
   */
  answer: unknown;
  setUp: () => Promise<void>;
  form: () => ReactNode;
  /** Fills the form's fields where its data does not. */
  fill?: () => void;
}

const roads: [string, Road][] = [
  [
    'summary',
    {
      send: UrlConfig.addOrderGuidance,
      button: '确认发送',
      answer: { result: 1, data: 9001 },
      setUp: () => Promise.resolve(),
      form: () => (
        <SummaryEdit
          data={{ result: 1, data: { disease: [{ id: 101, value: '高血压' }] } } as never}
          orderId={5001}
        />
      ),
      // Gives each text box its own text by position, such as 第0项 for the first and 第1项 for the
      // second.
      fill: () =>
        screen
          .getAllByRole('textbox')
          .forEach((box, i) => fireEvent.change(box, { target: { value: `第${i}项` } })),
    },
  ],
  [
    'examination order',
    {
      send: UrlConfig.addMedicalSkillsOrder,
      button: '确认开单',
      answer: { result: 1, data: { medicalSkillsId: 1 } },
      setUp: async () => {
        // Taken before the spy goes in; read afterwards, the prototype would answer the mock
        // itself, and calling it would recurse without end.
        const initState = _MedicalAppointCreatedOrderState.prototype.initState;
        vi.spyOn(_MedicalAppointCreatedOrderState.prototype, 'initState').mockImplementation(function (
          this: _MedicalAppointCreatedOrderState,
        ) {
          initState.call(this);
          // Filled in after the original initState has run, so that defaults it sets on the way
          // cannot overwrite these values.
          Object.assign(this._postData, { itemId: 601, chargeId: 6011, ...CASE });
          this._charge = { chargeId: 6011, name: '血常规检查费', price: '25.00' };
          this._diagnosisList.push({ id: 101, value: '高血压' });
        });
        return Promise.resolve();
      },
      form: () => (
        <MedicalAppointCreatedOrder
          baseInfo={{ orderId: 5001, patientId: 1, disDescribe: '', historyDisease: '' }}
        />
      ),
    },
  ],
  [
    'prescription',
    {
      send: UrlConfig.addPrescription,
      button: '提交审核',
      answer: { result: 1, message: '提交成功', data: 9001 },
      setUp: signsWithoutPrompt,
      form: () => (
        <PrescriptionEdit
          data={
            {
              result: 1,
              data: {
                disease: [{ id: 101, value: '高血压' }],
                prescription: {
                  ...CASE,
                  drugList: [{ id: '2001', apprdrugname: '硝苯地平控释片', totaldosage: 1 }],
                },
              },
            } as never
          }
          orderId={5001}
        />
      ),
    },
  ],
];

/** The form on the page with its fields filled and its first send held; `below`: routes under it. */
async function openFormHoldingSend(
  road: Road,
): Promise<{ firstSend: (reply: unknown) => void; below: number }> {
  await road.setUp();
  // The hold is in place before the form opens, so the reply cannot come until the test calls
  // firstSend.
  const firstSend = world.backend.hold(road.send);
  await openPage(road.form);
  await settle();
  road.fill?.();
  // The form is the top route here, so it is left out of the count: with two routes in total,
  // below is 1.
  return { firstSend, below: routeNames().length - 1 };
}

it.each(roads)(
  '%s: a sheet opened again while the first send runs closes when that send goes through',
  async (_name, road) => {
    const { firstSend, below } = await openFormHoldingSend(road);
    // Answers the sheet's confirm button once it is drawn, so the first use can click it and the
    // second can leave the sheet open and unconfirmed.
    const openSheet = async () => {
      fireEvent.click(screen.getByRole('button', { name: '预览' }));
      await settle();
      return screen.findByRole('button', { name: road.button }, { timeout: 4000 });
    };
    ClickUtil._lastClickTime = 0;
    fireEvent.click(await openSheet());
    await settle();
    // Back on the overlay, then on the sheet: the form again, the send still on its way.
    Navigator.handleBack();
    await settle();
    Navigator.handleBack();
    await settle();
    // One above `below` means that only the form is left: overlay and first sheet are gone
    // although the send has no answer yet.
    expect(routeNames()).toHaveLength(below + 1);
    await openSheet();
    firstSend(road.answer);
    await settle();
    // The reply has to take away two routes, the reopened sheet and the form under it.
    expect(routeNames()).toHaveLength(below);
    expect(screen.queryByRole('button', { name: road.button })).toBeNull();
    // The second sheet was never confirmed, so the send path appears once.
    expect(world.backend.paths().filter((p) => p === road.send)).toHaveLength(1);
  },
);

it('a summary sheet whose preview comes after the first send went through closes at once', async () => {
  // Relies on the summary road being first in the list.
  const [, summary] = roads[0];
  const { firstSend, below } = await openFormHoldingSend(summary);
  fireEvent.click(screen.getByRole('button', { name: '预览' }));
  fireEvent.click(await screen.findByRole('button', { name: summary.button }, { timeout: 4000 }));
  await settle();
  Navigator.handleBack();
  await settle();
  Navigator.handleBack();
  await settle();
  // Held only now, since the first sheet needed its preview answered; this one stays pending while
  // the send completes.
  const secondPreview = world.backend.hold(UrlConfig.previewGuidance);
  fireEvent.click(screen.getByRole('button', { name: '预览' }));
  await settle();
  firstSend(summary.answer);
  await settle();
  // The preview is answered last, when the send has already succeeded, so a sheet opened by it has
  // to close again.
  secondPreview({ result: 1, data: { patient: { name: '王小明' }, diseaseList: [], diagnosis: '休息' } });
  await settle();
  expect(routeNames()).toHaveLength(below);
  expect(screen.queryByRole('button', { name: summary.button })).toBeNull();
});

it('a sheet that arrives after the send, while its form is still drawn sliding out, closes at once', async () => {
  const sheets = new OpenedSheets();
  const below = Navigator.routes.length;
  // Replaced when the callback below runs. As arrive() is called without waiting first, open must
  // run that callback synchronously; otherwise this empty function would be called and the promise
  // never resolved.
  let arrive = (): void => {};
  // The owner still reports itself mounted, so a check for unmounting alone could not stop the
  // late sheet.
  const opening = sheets.open({ mounted: true }, () => {
    return new Promise<void>((resolve) => {
      arrive = () => {
        // The push is not awaited, because its promise settles only when the route leaves the
        // stack; resolve() reports the arrival instead.
        void Navigator.push(() => <p>后到的页面</p>);
        resolve();
      };
    });
  });
  // Called while no sheet is on the stack yet, so the closing has to be remembered for the one
  // that arrives next.
  sheets.closeAll();
  arrive();
  await opening;
  await settle();
  expect(Navigator.routes).toHaveLength(below);
  expect(screen.queryByText('后到的页面')).toBeNull();
});
