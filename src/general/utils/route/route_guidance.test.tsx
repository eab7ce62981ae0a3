/*
 * Exercises the summary and examination entries from the call to the rendered page. Each test
 * mounts a new world, calls an entry with a caller that renders nothing, and compares the recorded
 * request with the texts on screen. Replies come from the simulated back-end unless a test sets
 * its own for a path. The cases cover which endpoint the summary sheet picks, which fields it
 * sends, and what happens when the reply is a failure or lacks fields.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UrlConfig } from '../../../configs/url_config';
import { Navigator } from '../../base/navigator';
import { State } from '../../base/state';
import { captureLogs, releaseLogs } from '../../../test/log_capture';
import { mountWorld, settle } from '../../../test/page_world';
import type { PageWorld } from '../../../test/page_world';
import { RouteConfig } from './route_config';
import type { SummaryDetailOptions } from './route_guidance';

class CallerState extends State {
  override build() {
    return null;
  }
}

const caller = new CallerState();
let world: PageWorld;

afterEach(() => {
  releaseLogs();
});

beforeEach(() => {
  captureLogs();
  world = mountWorld();
});

describe('the summary entries', () => {
  // Columns: case name, options, expected path, expected form, whether the send button shows, and
  // an optional reply that replaces the world's own. A diagnosis or diseaseIds, either one,
  // switches the entry from the stored summary to the preview, so the third row goes to
  // previewGuidance with the advice alone.
  it.each<[string, SummaryDetailOptions, string, Record<string, unknown>, boolean, unknown?]>([
    ['a push', { orderId: 5001 }, UrlConfig.getDoctorOrderGuidance, { orderId: 5001 }, false],
    [
      'a chat card',
      { diagnosisId: '8001' },
      UrlConfig.getDoctorOrderGuidance,
      { diagnosisId: '8001' },
      false,
    ],
    [
      'the advice alone',
      { orderId: 5001, diagnosis: '多休息' },
      UrlConfig.previewGuidance,
      { orderId: 5001, diagnosis: '多休息' },
      false,
      // The back-end previews no summary without diagnoses: a sheet of the advice alone is odd.
      { result: 1, data: { patient: { gender: 1 }, diseaseList: [] } },
    ],
    [
      'the editor',
      {
        orderId: 5001,
        diagnosis: '多休息',
        diseaseIds: '[101,105]',
        patientComplaint: '咳嗽',
        history: '无',
      },
      UrlConfig.previewGuidance,
      {
        orderId: 5001,
        diagnosis: '多休息',
        diseaseIds: '[101,105]',
        disDescribe: '咳嗽',
        historyDisease: '无',
      },
      true,
    ],
  ])('the sheet opened by %s', async (_case, options, path, sent, button, reply) => {
    // Set before the entry runs, because opening the sheet sends the request at once.
    if (reply !== undefined) {
      world.backend.on(path, reply);
    }
    await RouteConfig.gotoSummaryDetail(caller, options);
    await settle();
    // One path in the list means one request: the sheet is built from the prefetched reply and
    // asks for nothing more.
    expect(world.backend.paths()).toEqual([path]);
    // Values not given stay out of the form.
    expect(JSON.parse(JSON.stringify(world.backend.last(path)))).toEqual(sent);
    expect(await screen.findByText('性别：男')).toBeInTheDocument();
    // The path does not decide about the button: the advice alone and the editor both use the
    // preview, yet only the editor's sheet offers sending.
    expect(screen.queryByRole('button', { name: '确认发送' }) !== null).toBe(button);
  });

  it('the editor asks for the summary form of its order', async () => {
    await RouteConfig.gotoSummaryEdit(caller, 5001);
    await settle();
    // This endpoint takes the order as "orderid" in lower case, while the summary sheet's requests
    // spell it "orderId".
    expect(world.backend.sent).toEqual([
      { path: UrlConfig.getOrderGuidanceDoctorNew, param: { orderid: 5001, guidanceType: 2 } },
    ]);
    expect(await screen.findByText('患者主诉')).toBeInTheDocument();
  });

  it('a failed request opens nothing', async () => {
    // no summary 1 in the world
    await RouteConfig.gotoSummaryDetail(caller, { diagnosisId: '1' });
    await settle();
    expect(world.toasts).toEqual(['问诊小结不存在']);
    // The one route left is the root that was there before the call; the page is pushed only after
    // a successful reply.
    expect(Navigator.routes).toHaveLength(1);
  });
});

describe('the examination entries', () => {
  it('the form opens without a patientId in the reply', async () => {
    // The reply has neither patientId nor historyDisease. The entry reads each field through
    // MapUtil, so a missing one must not stop the form from opening.
    world.backend.on(UrlConfig.getMedicalSkillsInfo, { result: 1, data: { disDescribe: '尿频' } });
    await RouteConfig.gotoMedicalAppointCreatedOrder(caller, 5001);
    await settle();
    expect(world.backend.last(UrlConfig.getMedicalSkillsInfo)).toEqual({ orderId: 5001 });
    expect(await screen.findByText('患者填写：尿频')).toBeInTheDocument();
    // getByText throws on a second match, so exactly one field falls back to this text: the
    // history, since the complaint was given.
    expect(screen.getByText('患者填写：暂无')).toBeInTheDocument();
  });

  it('the issued order gets the inner data of its reply', async () => {
    await RouteConfig.gotoPreviewMedicalSkillsFromIm(caller, 8101);
    await settle();
    expect(world.backend.last(UrlConfig.medicalSkillsDetail)).toEqual({ medicalSkillsId: 8101 });
    // The item shows only if the entry unwraps the reply: the page receives the map under "data",
    // not the envelope around it.
    expect(await screen.findByText('肝功能检查费')).toBeInTheDocument();
  });
});
