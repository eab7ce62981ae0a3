import { OrderType, orderTypeOf } from '../../model/enum_state';
import { MapUtil } from '../../utils/map_util';
import { TimeUtil } from '../../utils/time_util';

/** A label and its value, one line of a record or a grid cell. */
export type Row = [label: string, value: string];

/** "最后问诊时间：" of the file's header: the last consultation's date, or "-" before any. */
export function lastVisitText(user: unknown): string {
  return MapUtil.getNum(user, 'time') === 0
    ? '-'
    : TimeUtil.getTime(MapUtil.getNum(user, 'endTime'), 'yyyy-MM-dd');
}

const ORDER_TYPE_LABELS: Partial<Record<OrderType, string>> = {
  [OrderType.imageText]: '图文问诊',
  [OrderType.video]: '视频问诊',
  [OrderType.team]: '团队问诊',
  [OrderType.teamServer]: '全疗程管理',
  [OrderType.patientCheckIn]: '诊后报到',
  [OrderType.appendAnswer]: '追问包',
};

export function orderTypeLabel(type: OrderType): string {
  return ORDER_TYPE_LABELS[type] ?? '';
}

const isOne = (entry: unknown, key: string): boolean => MapUtil.getNum(entry, key) === 1;

/** The detail lines of one consultation of the records tab, by its kind. */
export function recordRows(entry: unknown): Row[] {
  const type = orderTypeOf(MapUtil.getNum(entry, 'ordertype'));
  const disease = MapUtil.getStr(entry, 'diseaseName');
  const rows: Row[] = [];
  if (type === OrderType.patientCheckIn) {
    if (disease !== '') {
      rows.push(['所患疾病：', disease]);
    }
    const mode = MapUtil.getNum(entry, 'mode');
    rows.push(['就诊日期：', TimeUtil.getTime(MapUtil.getNum(entry, 'paytime'), 'yyyy-MM-dd HH:mm')]);
    rows.push(['就诊方式：', mode === 1 ? '门诊' : mode === 2 ? '住院' : '']);
    rows.push(['是否检查：', isOne(entry, 'isInspect') ? '是' : '否']);
    rows.push(['是否开药：', isOne(entry, 'isDrugs') ? '是' : '否']);
    return rows;
  }
  if (type === OrderType.teamServer) {
    rows.push(['服务套餐：', MapUtil.getStr(entry, 'serverName')]);
  } else {
    rows.push(['去医院看过此病：', isOne(entry, 'gohospital') ? '是' : '否']);
    rows.push(['是否确诊：', isOne(entry, 'issuredis') ? '已确诊' : '未确诊']);
  }
  if (disease !== '') {
    rows.push(['诊断结果：', disease]);
  }
  rows.push(['病情描述：', MapUtil.getStr(entry, 'disDescribe')]);
  return rows;
}

/** The label of a document of a consultation: a prescription, a summary, or nothing. */
export function documentLabel(type: number): string {
  return type === 1 ? '[处方笺]' : type === 2 ? '[问诊小结]' : '';
}

const orDash = (v: string, unit = '', dash = '-'): string => (v === '' ? dash : v + unit);

function yesNo(code: string, dash = '-'): string {
  return code === '0' ? '否' : code === '1' ? '是' : dash;
}

/** The health detail's maps, missing ones as null. */
export interface HealthMaps {
  user: unknown;
  info: unknown;
  haveselect: unknown;
  otherMath: unknown;
}

export function healthMaps(detail: unknown): HealthMaps {
  const heathInfo = MapUtil.getMap(detail, 'heathInfo');
  const info = MapUtil.getMap(heathInfo, 'info');
  return {
    user: MapUtil.getMap(detail, 'user'),
    info,
    haveselect: MapUtil.getMap(heathInfo, 'haveselect'),
    otherMath: MapUtil.getMap(info, 'otherMath'),
  };
}

export function isMale(m: HealthMaps): boolean {
  return MapUtil.getNum(m.user, 'sex') === 1;
}

/** "基本信息": the left and the right column. */
export function baseColumns(m: HealthMaps): [Row[], Row[]] {
  const u = m.user;
  return [
    [
      ['性别：', isMale(m) ? '男' : '女'],
      ['婚姻：', orDash(MapUtil.getStr(u, 'isMarry'))],
      ['吸烟：', yesNo(MapUtil.getStr(m.info, 'issmoking'))],
      ['喝酒：', yesNo(MapUtil.getStr(m.info, 'isdrinking'))],
    ],
    [
      ['年龄：', orDash(MapUtil.getStr(u, 'age'))],
      ['身高：', orDash(MapUtil.getStr(u, 'height'), 'cm')],
      ['体重：', orDash(MapUtil.getStr(u, 'weight'), 'kg')],
      ['BMI：', orDash(MapUtil.getStr(u, 'bmi'))],
    ],
  ];
}

/** "妇科信息": the right column writes a missing value as " -". */
export function gynecologyColumns(m: HealthMaps): [Row[], Row[]] {
  const i = m.info;
  const last = MapUtil.getNum(i, 'finalmenarche');
  return [
    [
      ['初潮年龄：', orDash(MapUtil.getStr(i, 'mencharage'), '岁')],
      ['月经周期：', orDash(MapUtil.getStr(m.haveselect, 'menstrualcycle'), '天')],
      ['经期天数：', orDash(MapUtil.getStr(m.haveselect, 'menstrualday'), '天')],
      ['末次月经：', last === 0 ? '-' : TimeUtil.getTime(last, 'MM月dd日')],
    ],
    [
      ['是否绝经：', yesNo(MapUtil.getStr(i, 'ismenopause'), ' -')],
      ['妊娠次数：', orDash(MapUtil.getStr(i, 'pregnancy'), '次', ' -')],
      ['分娩次数：', orDash(MapUtil.getStr(i, 'childbirth'), '次', ' -')],
      ['流产次数：', orDash(MapUtil.getStr(i, 'abortion'), '次', ' -')],
    ],
  ];
}

/** The value of a case item with picked options: chronic illness, allergies, family history. */
export function caseValue(code: string, options: string, text: string): string {
  switch (code) {
    case '0':
      return '无';
    case '1':
      if (options !== '' && text !== '') {
        return `${options}、${text}`;
      }
      return options !== '' ? options : text !== '' ? text : '未填写';
    case '2':
      return '不清楚';
    default:
      return '未填写';
  }
}

/** The value of the operations item, which has no options. */
export function surgeryValue(code: string, text: string): string {
  switch (code) {
    case '0':
      return '无';
    case '1':
      return text !== '' ? text : '未填写';
    case '2':
      return '不清楚';
    default:
      return '未填写';
  }
}

export interface CaseItem {
  label: string;
  value: string;
  /** The case manager's addition, "" for none. */
  addition: string;
}

/** "病例信息": the four items in their order. */
export function caseItems(m: HealthMaps): CaseItem[] {
  const s = (map: unknown, key: string): string => MapUtil.getStr(map, key);
  const i = m.info;
  return [
    {
      label: '慢性病史：',
      value: caseValue(
        s(i, 'ischronicillness'),
        s(m.haveselect, 'ischronicillness'),
        s(i, 'ischronicillnessother'),
      ),
      addition: s(m.otherMath, 'adminIschronicillness'),
    },
    {
      label: '过敏史：',
      value: caseValue(s(i, 'isallergy'), s(m.haveselect, 'isallergyvalues'), s(i, 'isallergyother')),
      addition: s(m.otherMath, 'adminIsallergy'),
    },
    {
      label: '手术史：',
      value: surgeryValue(s(i, 'issurgery'), s(i, 'issurgeryother')),
      addition: s(m.otherMath, 'adminIssurgery'),
    },
    {
      label: '家族史：',
      value: caseValue(s(i, 'isfamilyhistory'), s(m.haveselect, 'isfamilyhistory'), s(i, 'familyother')),
      addition: s(m.otherMath, 'adminFamily'),
    },
  ];
}

/** A section's note "患者于yyyy-MM-dd填写", or null when the time is 0. */
export function filledNote(ms: number): string | null {
  return ms === 0 ? null : TimeUtil.getTime(ms, '患者于yyyy-MM-dd填写');
}
