// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useLoggedInServer } from '../test_server';

const { sim, post } = useLoggedInServer();

const P = '/App/Prescription/';
/**
 * A valid template line. The tests below repeat it, so a refusal of six lines can only be about
 * their number.
 */
const LINE = { id: '2002', apprdrugname: '阿司匹林肠溶片', totaldosage: 1 };

describe('the drug catalogue', () => {
  it('pages the drugs for "" and hands the templates with the stock of each line', async () => {
    const first = (
      await post(`${P}getOftenPrescriptionAndDrugList`, { pageindex: '1', pagesize: '20', title: '' })
    ).data as { drugList: unknown[]; preList: { drugList: { id: string; stock: number }[] }[] };
    expect(first.drugList).toHaveLength(20);
    // The stock is looked up in the catalogue for each line when the list is answered; 2003 is the
    // drug that has run out.
    expect(first.preList[0].drugList.map((l) => [l.id, l.stock > 0])).toEqual([
      ['2001', true],
      ['2003', false],
      ['2008', true],
    ]);
    const third = (await post(`${P}getOftenPrescriptionAndDrugList`, { pageindex: '3', pagesize: '20' }))
      .data as {
      drugList: unknown[];
    };
    // Page 3 covers rows 41 to 60. Having some but fewer than 20 of them shows that the last page
    // is cut short and not filled up.
    expect(third.drugList.length).toBeGreaterThan(0);
    expect(third.drugList.length).toBeLessThan(20);
  });

  it('searches the template catalogue only with a name, rows named by value', async () => {
    // An empty name is refused, while a name of blanks is accepted and finds nothing. The two
    // cases take different branches.
    expect((await post(`${P}getDrugList`, { pageindex: '1', pagesize: '20', name: '' })).result).toBe(0);
    expect((await post(`${P}getDrugList`, { pageindex: '1', pagesize: '20', name: '  ' })).data).toEqual([]);
    // The word is lowered before it is compared with the pinyin initials, so capitals find the
    // drug. The exact comparison also proves that no second drug matches.
    const rows = (await post(`${P}getDrugList`, { pageindex: '1', pagesize: '20', name: 'ATFT' })).data;
    expect(rows).toEqual([{ id: 2003, value: '阿托伐他汀钙片', standarddesc: '20mg*7片/盒', price: 36 }]);
  });

  it.each([
    ['3', '片'],
    ['1', 'qd'],
    ['2', '口服'],
  ])('answers the options of type %s', async (type, first) => {
    const options = (await post(`${P}getGoodsUnit`, { type })).data as { name: string }[];
    expect(options[0].name).toBe(first);
  });

  it('answers a leaflet with only its name, and the stock a test set', async () => {
    // Compared as a whole, so a stock key added to a drug without a leaflet would fail here.
    expect((await post(`${P}getDrugUseDetailForNew`, { id: '2005' })).data).toEqual({
      appdrugname: '维生素B1片',
    });
    await sim('drugs', { drugId: 2001, stock: 0 });
    const leaflet = (await post(`${P}getDrugUseDetailForNew`, { id: '2001' })).data as Record<
      string,
      unknown
    >;
    // The leaflet must show the stock just set through the control route, not a number of its own.
    expect(leaflet.stock).toBe(0);
    expect(leaflet.taboo).not.toBe('');
    expect((await post(`${P}getDrugsDetailLoad`, { id: 'x' })).result).toBe(0);
  });
});

describe('the templates', () => {
  // The first text fails to parse, the second parses but holds a number instead of an object, and
  // the third is well formed with one line too many.
  it.each([
    ['not JSON', '[{', '药品数据格式错误'],
    ['not a list of maps', '[1]', '药品数据格式错误'],
    ['six lines', JSON.stringify(Array(6).fill(LINE)), '最多可添加5个药品'],
  ])('refuse a drug list that is %s', async (_case, druglist, message) => {
    const r = await post(`${P}addOftenPrescription`, { title: '降压', oftenprescriptionid: '', druglist });
    expect(r).toMatchObject({ result: 0, message });
  });

  it('are created for "" and updated for an id, then deleted', async () => {
    const created = await post(`${P}addOftenPrescription`, {
      title: '新处方',
      oftenprescriptionid: '',
      druglist: JSON.stringify([LINE]),
    });
    const id = String(created.data);
    await post(`${P}addOftenPrescription`, {
      title: '改名',
      oftenprescriptionid: id,
      druglist: JSON.stringify([LINE, LINE]),
    });
    const one = (await post(`${P}getOftenPrescription`, { prescriptionid: id })).data as {
      title: string;
      druglist: unknown[];
    };
    expect(one.title).toBe('改名');
    // The same drug twice stays two lines; duplicates are not merged.
    expect(one.druglist).toHaveLength(2);
    const list = (await post(`${P}getOftenPrescriptionList`, { pageindex: '1', pagesize: '20' })).data as {
      id: number;
    }[];
    // The new template stands first, and renaming it has not moved it.
    expect(list.map((t) => t.id)).toEqual([Number(id), 8001, 8002, 8003]);
    expect((await post(`${P}delOftenPrescription`, { prescriptionid: id })).result).toBe(1);
    // The second deletion finds nothing left under the id and is refused.
    expect((await post(`${P}delOftenPrescription`, { prescriptionid: id })).result).toBe(0);
  });

  it('are replaced by none or by 25 through the control route', async () => {
    expect(await sim('drugs', { templates: 'none' })).toEqual([]);
    expect(await sim<unknown[]>('drugs', { templates: 'many' })).toHaveLength(25);
    const page2 = (await post(`${P}getOftenPrescriptionList`, { pageindex: '2', pagesize: '20' }))
      .data as unknown[];
    // 25 templates fill one page of 20 and leave 5.
    expect(page2).toHaveLength(5);
  });
});
