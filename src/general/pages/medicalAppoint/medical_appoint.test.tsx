/*
 * Tests the examination order from form to issue: first the pure helpers for form data, checks,
 * search parameters and sheet rows, then the mounted sheet and search pages. The page tests run in
 * a simulated world built anew before each one, whose backend records the requests sent. They
 * compare those records with what is on screen and with the open routes, and `settle` lets pending
 * work finish before the assertions.
 */
import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UrlConfig } from '../../../configs/url_config';
import { Navigator } from '../../base/navigator';
import { answerAfterLeaving, mountWorld, openPage, settle } from '../../../test/page_world';
import type { PageWorld } from '../../../test/page_world';
import { checkPostData, newPostData } from './medical_appoint_created_order';
import {
  CellType,
  MsFromType,
  PreviewMedicalSkills,
  diseasesText,
  sheetRows,
} from './preview_medical_skills';
import type { MedicalSkillsInfo } from './preview_medical_skills';
import { FromType, SearchMedicalSkills, searchParam } from './search_medical_skills';

describe('the examination form', () => {
  // `Object.keys` lists string keys in the order they were written and `toEqual` compares arrays
  // by position, so moving a key in `newPostData` fails here.
  it('posts its seven keys in their order', () => {
    expect(Object.keys(newPostData(5001))).toEqual([
      'orderId',
      'chargeId',
      'diagnosis',
      'disDescribe',
      'diseaseList',
      'historyDisease',
      'itemId',
    ]);
  });

  // Passes every field check with `diagnosis` still empty, since the assisting examinations are
  // optional. Most cases below spoil one field of it.
  const full = {
    ...newPostData(5001),
    itemId: 601,
    chargeId: 6011,
    disDescribe: '头痛',
    historyDisease: '无',
  };
  // The fresh form fails all five checks at once, which proves that only the first message comes
  // back. Blanks count as text, so two spaces pass as a complaint.
  it.each([
    ['a fresh form', newPostData(5001), [], '请选择检查项目'],
    ['an item without a charge', { ...full, chargeId: 0 }, [{ id: 7 }], '请选择收费项目'],
    ['no complaint', { ...full, disDescribe: '' }, [{ id: 7 }], '请填写患者主诉'],
    ['no history', { ...full, historyDisease: '' }, [{ id: 7 }], '请填写既往病史'],
    ['no diagnosis', full, [], '请填写初步诊断'],
    ['a complaint of blanks', { ...full, disDescribe: '  ' }, [{ id: 7 }], ''],
    ['no assisting examinations', full, [{ id: 7 }], ''],
  ])('%s', (_case, post, diagnoses, msg) => {
    expect(checkPostData(post, diagnoses)).toEqual({ isPass: msg === '', msg });
  });

  // Only an empty keyword drops `name` from the request; a single space is sent as it is.
  it.each([
    ['', {}],
    [' ', { name: ' ' }],
    ['彩超', { name: '彩超' }],
  ])('the search keyword "%s" posts %j', (keyword, param) => {
    expect(searchParam(keyword)).toEqual(param);
  });
});

/**
 * Charge name and texts differ from those in `info`, so a row shows which of the two sources it
 * was read from.
 */
const DATA = {
  itemName: '血常规',
  chargeName: '服务器的收费项目',
  price: '25.00',
  diagnosis: '服务器的辅助检查',
  disDescribe: '服务器的主诉',
  historyDisease: '服务器的病史',
  diseaseList: [{ diseaseName: '感冒', id: 12 }, { diseaseName: '咳嗽' }],
  docSignImg: 'sign/1.png',
};

/**
 * The default mock is made anew on each call, so calls are not counted across tests.
 */
function info(callback = vi.fn()): MedicalSkillsInfo {
  return {
    orderId: 5001,
    itemId: 601,
    chargeId: 6011,
    diagnosis: '尿检异常',
    disDescribe: '尿频',
    historyDisease: '无',
    name: '血常规检查费',
    callback,
  };
}

describe('the examination sheet', () => {
  // Item, price, diseases and signature come from the reply in both modes. The charge name and the
  // three texts come from `info` when ordering, and from the reply in `im` mode.
  it.each([
    [
      MsFromType.order,
      ['血常规', '血常规检查费', '25.00元', '尿检异常', '尿频', '无', '感冒, 咳嗽', 'sign/1.png'],
    ],
    [
      MsFromType.im,
      [
        '血常规',
        '服务器的收费项目',
        '25.00元',
        '服务器的辅助检查',
        '服务器的主诉',
        '服务器的病史',
        '感冒, 咳嗽',
        'sign/1.png',
      ],
    ],
  ])('rows of mode %i', (mode, values) => {
    // `im` mode gets null for the info, so its rows have to be built from the reply alone.
    const rows = sheetRows(mode, DATA, mode === MsFromType.order ? info() : null);
    expect(rows.map((r) => r.label)).toEqual([
      '检查项目',
      '收费项目',
      '检查费用',
      '辅助检查',
      '患者主诉',
      '既往病史',
      '初步诊断',
      '医师签字',
    ]);
    expect(rows.map((r) => r.value)).toEqual(values);
    expect(rows.map((r) => r.type)).toEqual([...Array<CellType>(7).fill(CellType.txt), CellType.image]);
  });

  // A null name leaves an empty place between the separators and is not skipped.
  it.each([
    [[{ diseaseName: '感冒' }, { diseaseName: '咳嗽' }], '感冒, 咳嗽'],
    [[{ diseaseName: '感冒' }, { diseaseName: null }, { diseaseName: '咳嗽' }], '感冒, , 咳嗽'],
    [[], ''],
  ])('the diseases %j read "%s"', (list, text) => {
    expect(diseasesText(list)).toBe(text);
  });

  // Index 2 is the fee row; its unit is appended even when there is no price.
  it('a missing price shows 元 alone', () => {
    expect(sheetRows(MsFromType.im, {}, null)[2].value).toBe('元');
  });
});

describe('the examination sheet page', () => {
  let world: PageWorld;

  beforeEach(() => {
    world = mountWorld();
  });

  it('issues the order once, with the preview diseases unchanged, then calls back and closes', async () => {
    const callback = vi.fn();
    await openPage(() => (
      <PreviewMedicalSkills fromType={MsFromType.order} medicalSkillsInfo={info(callback)} data={DATA} />
    ));
    const button = await screen.findByRole('button', { name: '确认开单' });
    // Both clicks come before anything settles, so the second one meets a request still under way;
    // the single recorded path shows it sent nothing.
    fireEvent.click(button);
    fireEvent.click(button);
    await settle();
    expect(world.backend.paths()).toEqual([UrlConfig.addMedicalSkillsOrder]);
    // `diseaseList` travels as JSON text of the reply's list, so the entry without an `id` must
    // come through unchanged.
    expect(world.backend.last(UrlConfig.addMedicalSkillsOrder)).toEqual({
      chargeId: 6011,
      diagnosis: '尿检异常',
      disDescribe: '尿频',
      diseaseList: JSON.stringify(DATA.diseaseList),
      historyDisease: '无',
      itemId: 601,
      orderId: 5001,
    });
    // Looks into the simulated backend as well, to show that the order was stored and not merely
    // sent.
    const { medicalOrders } = (await world.sim('guidance')) as { medicalOrders: unknown[] };
    expect(medicalOrders).toContainEqual(
      expect.objectContaining({ orderId: 5001, itemId: 601, chargeId: 6011, diagnosis: '尿检异常' }),
    );
    expect(callback).toHaveBeenCalledTimes(1);
    expect(Navigator.routes).toHaveLength(1);
    expect(world.toasts).toEqual([]);
  });

  // The reply is held back until the sheet is gone. The callback must not depend on the sheet
  // still being mounted, or the form beneath would stay open after its order was issued.
  it('an order issued after the sheet was left still calls back, so the form closes', async () => {
    const callback = vi.fn();
    await openPage(() => (
      <PreviewMedicalSkills fromType={MsFromType.order} medicalSkillsInfo={info(callback)} data={DATA} />
    ));
    await answerAfterLeaving(
      world.backend,
      UrlConfig.addMedicalSkillsOrder,
      '确认开单',
      world.handlerReply(UrlConfig.addMedicalSkillsOrder),
    );
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('shows no button for an issued order', async () => {
    await openPage(() => <PreviewMedicalSkills fromType={MsFromType.im} data={DATA} />);
    // Waiting for a row first makes the next check meaningful: on a page not yet drawn, the button
    // would be missing anyway.
    expect(await screen.findByText('服务器的收费项目')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '确认开单' })).toBeNull();
  });
});

describe('the examination item search', () => {
  // Ids in the catalogue run on without gaps: "全" takes 1 to 40 and "血" 41 to 80, so the first
  // item of page 2 of "血" is 40 + 20 + 0 + 1 = 61.
  let world: PageWorld;

  // The catalogue's page of "全" or "血" items, as its handler lists them.
  const items = (name: '全' | '血', page: number) =>
    Array.from({ length: 20 }, (_, i) => ({
      itemId: (name === '全' ? 0 : 40) + (page - 1) * 20 + i + 1,
      name: `${name}${page}-${i}`,
    }));
  // Writes each list request as keyword plus page, reading a missing page as 1: `{ name: '血' }`
  // becomes "血1", and page 2 without a keyword becomes "2".
  const asked = () =>
    world.backend.sent
      .filter((s) => s.path === UrlConfig.getMedicalSkillsList)
      .map((s) => `${String(s.param.name ?? '')}${String(s.param.pageindex ?? 1)}`);
  // Covers every button on the page, the search button included, so counts have to filter by
  // label.
  const shown = () => screen.getAllByRole('button').map((b) => b.textContent ?? '');

  beforeEach(async () => {
    world = mountWorld();
    // A catalogue of two full pages of "全" items, then two of "血" ones.
    await world.sim('guidance', {
      items: [...items('全', 1), ...items('全', 2), ...items('血', 1), ...items('血', 2)],
    });
  });

  it('pages by the keyword searched, not by the text typed since, and a search starts paging anew', async () => {
    await openPage(() => (
      <SearchMedicalSkills dataList={items('全', 1)} fromType={FromType.search} onChoose={() => undefined} />
    ));
    fireEvent.change(screen.getByRole('textbox', { name: '检查项目名称' }), { target: { value: '血' } });
    fireEvent.scroll(screen.getByTestId('scroll'));
    await settle();
    // "血" is typed but not yet searched, so scrolling still asks for page 2 of the unfiltered
    // list.
    expect(asked()).toEqual(['2']);
    expect(shown()).toContain('全2-0');

    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    await settle();
    expect(shown()).not.toContain('全1-0');
    fireEvent.scroll(screen.getByTestId('scroll'));
    await settle();
    // After the search, paging restarts at 1 and carries the new keyword; going on from the old
    // count would have asked for "血3".
    expect(asked()).toEqual(['2', '血1', '血2']);
    // Two pages of 20 make 40, so the second page was added to the first and did not replace it.
    expect(shown().filter((t) => t.startsWith('血'))).toHaveLength(40);
  });
});
