import { describe, expect, it } from 'vitest';
import { MapUtil } from '../../../utils/map_util';
import {
  briefCard,
  checkListCard,
  contentOf,
  durationLong,
  durationShort,
  latestVisit,
  orderLabel,
  patientInfoCard,
  patientReportCard,
  rpCard,
} from './card_reads';

describe('durations', () => {
  it.each([
    [0, '00:00:00', '00:00'],
    [5000, '00:00:05', '00:05'],
    [59999, '00:00:59', '00:59'],
    [125000, '00:02:05', '02:05'],
    [3599000, '00:59:59', '59:59'],
    [3600000, '01:00:00', '01:00:00'],
    [86400000, '00:00:00', '00:00'],
    [25 * 3600000, '01:00:00', '01:00:00'],
  ])('%i ms reads %s long and %s short', (ms, long, short) => {
    expect(durationLong(ms)).toBe(long);
    expect(durationShort(ms)).toBe(short);
  });
});

describe('document cards', () => {
  it('lists every drug with a comma behind it, and nothing for an empty list', () => {
    const card = rpCard(contentOf({ drugList: [{ drugName: '阿司匹林' }, { drugName: '二甲双胍' }] }));
    expect(card.lines[2]).toBe('处      方：阿司匹林,二甲双胍,');
    expect(rpCard({ drugList: [] }).lines[2]).toBe('处      方：');
    expect(rpCard(contentOf({ drugList: [null, '阿司匹林', { drugName: '二甲双胍' }] })).lines[2]).toBe(
      '处      方：二甲双胍,',
    );
  });

  it('keeps each card its own spelling of the disease', () => {
    expect(rpCard({ diseaseName: '高血压' }).lines[0]).toBe('初步诊断：');
    expect(briefCard({ diseaseName: '高血压' }).lines[0]).toBe('初步诊断：高血压');
    expect(checkListCard({ diseaseName: '高血压', requestName: '血常规', chargeName: '检验' }).lines).toEqual(
      ['初步诊断：高血压', '检查项目：血常规 检验'],
    );
  });

  it.each([null, 'text', 3, [1]])('a content of %j draws empty lines', (content) => {
    const map = contentOf(content);
    expect(rpCard(map).lines).toEqual(['初步诊断：', '诊后建议：', '处      方：']);
    expect(briefCard(map).lines).toEqual(['初步诊断：', '诊后建议：']);
  });

  it('reads a numeric summary id as text', () => {
    expect(MapUtil.getStr({ diagnosisId: 25 }, 'diagnosisId')).toBe('25');
  });
});

describe('case cards', () => {
  it.each([
    [1, '', '图文问诊'],
    [4, '', '视频问诊'],
    [10, '', '诊后报到'],
    [6, '', '团队问诊'],
    [7, '心脏团队', '心脏团队'],
    [5, '', ''],
    [13, '', ''],
    [-1, '', ''],
  ])('ordertype %i labels "%s"', (ordertype, abbreviation, label) => {
    expect(orderLabel({ ordertype, abbreviation })).toBe(label);
  });

  it('writes the header from gender, age, label and price', () => {
    const card = patientInfoCard({ gendername: '男', age: '45', ordertype: 13, actualmoney: 30 });
    expect(card.person).toBe('男 45岁');
    expect(card.price.startsWith('  ¥')).toBe(true);
  });

  const rows = (c: Record<string, unknown>) => patientInfoCard(c).rows.map(([l]) => l);

  it.each([
    [{ gohospital: 0, issuredis: 1, diseasename: '高血压' }, ['去医院看过此病：', '是否确诊：'], true],
    [
      { gohospital: 1, issuredis: 1, diseasename: '高血压' },
      ['去医院看过此病：', '是否确诊：', '诊断结果：'],
      false,
    ],
    [{ gohospital: 1, issuredis: 0, diseasename: '高血压' }, ['去医院看过此病：', '是否确诊：'], false],
    [
      { ordertype: 7, gohospital: 1, issuredis: 1, diseasename: '高血压', disdescribe: '胸闷' },
      ['诊断结果：', '病情描述：'],
      false,
    ],
    [{ ordertype: 7, gohospital: 2 }, [], true],
  ])('%j shows %j; first visit %s', (content, labels, firstVisit) => {
    expect(rows(content)).toEqual(labels);
    expect(patientInfoCard(content).firstVisit).toBe(firstVisit);
  });

  it('answers missing flags with no', () => {
    expect(patientInfoCard({}).rows).toEqual([
      ['去医院看过此病：', '否'],
      ['是否确诊：', '未确诊'],
    ]);
    expect(
      patientReportCard({})
        .rows.map(([, v]) => v)
        .slice(2),
    ).toEqual(['住院', '否', '否']);
    expect(
      patientReportCard({ mode: 1, isInspect: 1, isDrugs: 1 })
        .rows.map(([, v]) => v)
        .slice(2),
    ).toEqual(['门诊', '是', '是']);
  });

  it('lists the pictures in order, an entry without one as blank', () => {
    expect(
      patientInfoCard({ pictureList: [{ picture: 'a.png' }, {}, { picture: 'c.png' }] }).pictures,
    ).toEqual(['a.png', '', 'c.png']);
  });

  it('dates the latest visit, and a missing stamp as the stamp 0', () => {
    const at = new Date(2024, 2, 5, 10).getTime();
    expect(latestVisit([{ REGISTRATIONDATETIMESTAMP: at }])).toBe('最近一次就诊在2024年03月05日');
    const zero = new Date(0);
    const y = zero.getFullYear();
    expect(latestVisit([{}])).toBe(
      `最近一次就诊在${y}年${String(zero.getMonth() + 1).padStart(2, '0')}月${String(zero.getDate()).padStart(2, '0')}日`,
    );
  });
});
