/*
 * Covers the summary sheet and the check its editor runs before the preview. The table tests call
 * the exported pure functions directly; the page tests mount a simulated world, open the sheet on
 * a fixed reply and follow a tap on 确认发送 through the request. What was sent is judged three ways:
 * the request body, the card stored in the world's consultation, and the id given to the callback.
 */
import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UrlConfig } from '../../../configs/url_config';
import { Navigator } from '../../base/navigator';
import { answerAfterLeaving, mountWorld, openPage, settle } from '../../../test/page_world';
import { state as consultation } from '../../../../server/handlers/consultation';
import type { PageWorld } from '../../../test/page_world';
import { SummaryDetail, genderText, getDiseaseValue } from './summary_detail';
import { summaryCheck } from './summary_edit';

describe('the summary sheet texts', () => {
  // The separator follows position, not content: an entry without a name still leaves its "，", so
  // the middle case shows two in a row.
  it.each([
    ['two names', [{ diseaseName: '感冒' }, { diseaseName: '咳嗽' }], '感冒，咳嗽'],
    ['one name', [{ diseaseName: '感冒' }], '感冒'],
    ['an unnamed middle entry', [{ diseaseName: '感冒' }, {}, { diseaseName: '咳嗽' }], '感冒，，咳嗽'],
    ['none', [], ''],
  ])('the diagnoses line of %s', (_case, list, line) => {
    expect(getDiseaseValue(list)).toBe(line);
  });

  // Only 1 reads as 男; 0 stands here for the number a missing field yields.
  it.each([
    [1, '男'],
    [2, '女'],
    [0, '女'],
  ])('gender %i reads %s', (gender, text) => {
    expect(genderText(gender)).toBe(text);
  });
});

describe('the summary editor checks', () => {
  // Each failing case spreads this filled form and spoils one field, so the expected toast can
  // come from that field alone.
  const full = { complaint: '咳嗽', history: '无', diagnoses: [{ id: 12 }], advice: '多休息' };
  // The empty form fails all four checks and pins the order: the complaint's toast wins. Blank
  // cases use spaces and a newline to show that whitespace counts as empty.
  it.each([
    ['an empty form', { complaint: '', history: '', diagnoses: [], advice: '' }, '请填写患者主诉'],
    ['a blank history', { ...full, history: '  ' }, '请填写既往病史'],
    ['no diagnosis', { ...full, diagnoses: [] }, '请选择初步诊断'],
    ['a blank advice', { ...full, advice: ' \n' }, '请填写诊后建议'],
    ['a full form', full, null],
  ])('%s', (_case, form, toast) => {
    expect(summaryCheck(form)).toBe(toast);
  });
});

describe('the summary sheet page', () => {
  let world: PageWorld;
  // The sheet of the world's consultation 101.
  const REPLY = {
    result: 1,
    data: { patient: { name: '王小明', age: '45' }, diseaseList: [{ diseaseName: '感冒' }], createTime: 0 },
  };

  beforeEach(() => {
    world = mountWorld();
  });

  // REPLY has no gender, and the sheet is opened without diagnosis and diseaseIds, so it is not a
  // preview and must show no send button.
  it('a missing gender reads 女 and the age is followed by 岁', async () => {
    await openPage(() => <SummaryDetail data={REPLY} orderId={101} />);
    expect(await screen.findByText('性别：女')).toBeInTheDocument();
    expect(screen.getByText('年龄：45岁')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '确认发送' })).toBeNull();
  });

  /** The sheet of a filled-in editor, handing the sent summary's id to `callBack`. */
  function openFilled(callBack: (id: number) => void): Promise<void> {
    return openPage(() => (
      <SummaryDetail
        data={REPLY}
        orderId={101}
        diagnosis="多休息"
        diseaseIds="[12]"
        patientComplaint="咳嗽"
        history="无"
        callBack={callBack}
      />
    ));
  }

  it('a sent summary hands its id on, then closes; a refused one stays and may be sent again', async () => {
    const callBack = vi.fn();
    // This stubbed refusal lasts until the `off` call below; after that the world's own handler
    // answers, which is what stores the card.
    world.backend.on(UrlConfig.addOrderGuidance, { result: 0, message: '发送失败' });
    await openFilled(callBack);
    fireEvent.click(await screen.findByRole('button', { name: '确认发送' }));
    await settle();
    expect(world.toasts).toEqual(['发送失败']);
    expect(callBack).not.toHaveBeenCalled();
    world.backend.off(UrlConfig.addOrderGuidance);
    fireEvent.click(screen.getByRole('button', { name: '确认发送' }));
    await settle();
    // The ids passed in were "[12]", yet the request carries the reply's disease maps as JSON
    // text.
    expect(world.backend.last(UrlConfig.addOrderGuidance)).toEqual({
      orderId: 101,
      diagnosis: '多休息',
      diseaseIds: JSON.stringify([{ diseaseName: '感冒' }]),
      disDescribe: '咳嗽',
      historyDisease: '无',
    });
    // The summary's card reached the consultation, and its id is the one handed on.
    const card = consultation(world.db).orders.get(101)?.messages.at(-1);
    expect(card).toMatchObject({ contenttype: 21, content: { diagnosis: '多休息' } });
    expect(callBack).toHaveBeenCalledWith((card?.content as { diagnosisId: number }).diagnosisId);
    // The mock callback closes nothing, so the single remaining route shows that the sheet removed
    // itself.
    expect(Navigator.routes).toHaveLength(1);
  });

  // Holds because `_submit` calls the callback before it looks at `mounted`; swapping the two
  // would leave the editor open after a successful send.
  it('a summary sent after the sheet was left still hands its id on, so the editor closes', async () => {
    const callBack = vi.fn();
    await openFilled(callBack);
    await answerAfterLeaving(
      world.backend,
      UrlConfig.addOrderGuidance,
      '确认发送',
      world.handlerReply(UrlConfig.addOrderGuidance),
    );
    const card = consultation(world.db).orders.get(101)?.messages.at(-1);
    expect(callBack).toHaveBeenCalledWith((card?.content as { diagnosisId: number }).diagnosisId);
  });
});
