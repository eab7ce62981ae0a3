import { OrderType, orderTypeOf } from '../../../model/enum_state';
import { DoubleUtil } from '../../../utils/double_util';
import type { JsonMap } from '../../../utils/map_util';
import { MapUtil } from '../../../utils/map_util';
import { TimeUtil } from '../../../utils/time_util';

/** A card's content as a map; anything else reads as empty. */
export function contentOf(content: unknown): JsonMap {
  return content !== null && typeof content === 'object' && !Array.isArray(content)
    ? (content as JsonMap)
    : {};
}

export const RP_LABEL = '处      方：';

/** Every drug name followed by ",", the last one too; entries that are no drug are left out. */
export function drugNames(content: JsonMap): string {
  return MapUtil.getMapList(content, 'drugList')
    .map((d) => `${MapUtil.getStr(d, 'drugName')},`)
    .join('');
}

export interface DocumentCard {
  title: string;
  lines: string[];
}

export function rpCard(content: JsonMap): DocumentCard {
  return {
    title: '处方笺',
    lines: [
      `初步诊断：${MapUtil.getStr(content, 'diseasesName')}`,
      `诊后建议：${MapUtil.getStr(content, 'diagnosis')}`,
      RP_LABEL + drugNames(content),
    ],
  };
}

export function briefCard(content: JsonMap): DocumentCard {
  return {
    title: '问诊小结',
    lines: [
      `初步诊断：${MapUtil.getStr(content, 'diseaseName')}`,
      `诊后建议：${MapUtil.getStr(content, 'diagnosis')}`,
    ],
  };
}

export function checkListCard(content: JsonMap): DocumentCard {
  return {
    title: '检查单',
    lines: [
      `初步诊断：${MapUtil.getStr(content, 'diseaseName')}`,
      `检查项目：${MapUtil.getStr(content, 'requestName')} ${MapUtil.getStr(content, 'chargeName')}`,
    ],
  };
}

const ORDER_LABELS = new Map<OrderType, string>([
  [OrderType.imageText, '图文问诊'],
  [OrderType.video, '视频问诊'],
  [OrderType.patientCheckIn, '诊后报到'],
  [OrderType.team, '团队问诊'],
]);

/** The consultation's kind as the case cards name it; a team service shows its own short name. */
export function orderLabel(content: JsonMap): string {
  const type = orderTypeOf(MapUtil.getNum(content, 'ordertype'));
  if (type === OrderType.teamServer) {
    return MapUtil.getStr(content, 'abbreviation');
  }
  return ORDER_LABELS.get(type) ?? '';
}

/** A time stamp read tolerantly, as whole milliseconds. */
function stamp(map: unknown, key: string): number {
  const v = MapUtil.getNum(map, key);
  return Number.isFinite(v) ? Math.trunc(v) : 0;
}

const yes = (content: JsonMap, key: string): boolean => MapUtil.getNum(content, key) === 1;

export interface CaseCard {
  person: string;
  price: string;
  rows: [label: string, value: string][];
  pictures: string[];
  firstVisit: boolean;
}

function caseHead(content: JsonMap): Pick<CaseCard, 'person' | 'price' | 'pictures' | 'firstVisit'> {
  return {
    person: `${MapUtil.getStr(content, 'gendername')} ${MapUtil.getStr(content, 'age')}岁`,
    price: `${orderLabel(content)}  ¥${DoubleUtil.getPrice(MapUtil.getNum(content, 'actualmoney'))}`,
    pictures: MapUtil.getList(content, 'pictureList').map((p) => MapUtil.getStr(p, 'picture')),
    firstVisit: !yes(content, 'gohospital'),
  };
}

/** The patient's case at the start of a consultation. */
export function patientInfoCard(content: JsonMap): CaseCard {
  const rows: CaseCard['rows'] = [];
  const teamServer = orderTypeOf(MapUtil.getNum(content, 'ordertype')) === OrderType.teamServer;
  if (!teamServer) {
    rows.push(['去医院看过此病：', yes(content, 'gohospital') ? '是' : '否']);
    rows.push(['是否确诊：', yes(content, 'issuredis') ? '已确诊' : '未确诊']);
  }
  const disease = MapUtil.getStr(content, 'diseasename');
  if (disease !== '' && yes(content, 'issuredis') && yes(content, 'gohospital')) {
    rows.push(['诊断结果：', disease]);
  }
  const describe = MapUtil.getStr(content, 'disdescribe');
  if (describe !== '') {
    rows.push(['病情描述：', describe]);
  }
  return { ...caseHead(content), rows };
}

/** The patient's check-in report. */
export function patientReportCard(content: JsonMap): CaseCard {
  return {
    ...caseHead(content),
    rows: [
      ['所患疾病：', MapUtil.getStr(content, 'diseasename')],
      ['就诊日期：', TimeUtil.getTime(stamp(content, 'treatmentTime'), 'yyyy-MM-dd')],
      ['就诊方式：', yes(content, 'mode') ? '门诊' : '住院'],
      ['是否检查：', yes(content, 'isInspect') ? '是' : '否'],
      ['是否开药：', yes(content, 'isDrugs') ? '是' : '否'],
    ],
  };
}

/** The latest visit line under "就诊记录". */
export function latestVisit(records: readonly JsonMap[]): string {
  return `最近一次就诊在${TimeUtil.getTime(stamp(records[0], 'REGISTRATIONDATETIMESTAMP'), 'yyyy年MM月dd日')}`;
}

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;

function _digiStr(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

function fields(d: number): [number, number, number] {
  const ms = Math.max(0, Math.trunc(Number.isFinite(d) ? d : 0));
  return [
    Math.floor((ms % DAY_MS) / HOUR_MS),
    Math.floor((ms % HOUR_MS) / MINUTE_MS),
    Math.floor((ms % MINUTE_MS) / 1000),
  ];
}

/** Hours, minutes and seconds, always three fields; hours count within a day. */
export function durationLong(d: number): string {
  return fields(d).map(_digiStr).join(':');
}

/** Minutes and seconds, with the hours in front when there are any. */
export function durationShort(d: number): string {
  const [h, m, s] = fields(d);
  return (h === 0 ? [m, s] : [h, m, s]).map(_digiStr).join(':');
}
