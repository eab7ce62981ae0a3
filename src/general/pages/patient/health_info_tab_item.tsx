/*
 * Lays out a patient's questionnaire in up to three titled sections: basic data, gynaecology and
 * case details. The incoming data is split once by `healthMaps` and kept in `_maps`; `build` then
 * asks the helpers of `patient_file_values` for rows and items, so this code decides layout and
 * not content. The gynaecology section is left out for male patients.
 */
import type { ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { State, createStatefulWidget } from '../../base/state';
import { Line } from '../../components/comm/line';
import { MapUtil } from '../../utils/map_util';
import { SizeUtil } from '../../utils/size_util';
import { TimeUtil } from '../../utils/time_util';
import {
  baseColumns,
  caseItems,
  filledNote,
  gynecologyColumns,
  healthMaps,
  isMale,
} from './patient_file_values';
import type { CaseItem, HealthMaps, Row } from './patient_file_values';

export interface HealthInfoTabItemProps {
  /** The `data` map of the patient detail. */
  data: unknown;
}

/**
 * Cuts text that is too long with an ellipsis. The three properties work together: without
 * `nowrap` the text would wrap, and without hidden overflow no ellipsis appears.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/**
 * Heading of a section, with a small coloured bar in front. A null note leaves out the right-hand
 * text, and the title then takes the whole width.
 */
function TopWeight(props: { title: string; note: string | null }): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: `${SizeUtil.size(32)}px 0` }}>
      <div
        style={{
          width: SizeUtil.size(4),
          height: SizeUtil.size(24),
          background: ColorConfig.themeColor,
          borderRadius: `0 ${SizeUtil.size(2)}px ${SizeUtil.size(2)}px 0`,
          marginRight: SizeUtil.size(16),
        }}
      />
      <div style={{ fontWeight: 'bold', fontSize: SizeUtil.fontSize(28), flex: '1 1 0', ...oneLine }}>
        {props.title}
      </div>
      {props.note !== null ? (
        <div style={{ fontSize: SizeUtil.fontSize(24), color: ColorConfig.fontBlack48 }}>{props.note}</div>
      ) : null}
    </div>
  );
}

/**
 * One half of a two-column block. `minWidth: 0` lets the half become narrower than its longest
 * row; without it an unwrapped row would push the columns out of balance. The label is the React
 * key, so labels within one column must differ.
 */
function Column({ rows }: { rows: Row[] }): ReactNode {
  return (
    <div style={{ flex: '1 1 0', minWidth: 0 }}>
      {rows.map(([label, value]) => (
        <div
          key={label}
          style={{
            fontSize: SizeUtil.fontSize(28),
            color: ColorConfig.fontBlack,
            marginBottom: SizeUtil.size(24),
            ...oneLine,
          }}
        >
          {label}
          {value}
        </div>
      ))}
    </div>
  );
}

/**
 * Draws its separator above itself, so a section that is left out takes its line with it.
 */
function Section(props: { title: string; note: string | null; children: ReactNode }): ReactNode {
  return (
    <>
      <Line />
      <section
        aria-label={props.title}
        style={{ background: ColorConfig.white, padding: `0 ${SizeUtil.size(32)}px` }}
      >
        <TopWeight title={props.title} note={props.note} />
        {props.children}
      </section>
    </>
  );
}

/** The tab "健康信息": the questionnaire the patient filled in, with the case manager's additions. */
class _HealthInfoTabItemState extends State<HealthInfoTabItemProps> {
  /**
   * Starts from the maps for null, so `build` has a complete value to read even before any data is
   * taken in.
   */
  private _maps: HealthMaps = healthMaps(null);

  override initState(): void {
    this.onValue(this.widget.data);
  }

  /**
   * The one place that fills `_maps`. Since `build` reads the maps and not the `data` prop, new
   * data has to pass through here to be shown.
   */
  onValue(data: unknown): void {
    this.setState(() => (this._maps = healthMaps(data)));
  }

  /**
   * One case item: label and value side by side, and under them a grey box when there is an
   * addition. An empty addition draws no box. The label serves as the key, so it must be unique
   * among the items. The date pattern carries its sentence with it: for 5 March 2025 the box reads
   * "个案管理师于2025-03-05补充".
   */
  private _buildLeftRightItem(item: CaseItem, modifyTime: number): ReactNode {
    return (
      <div key={item.label}>
        <div
          style={{
            display: 'flex',
            alignItems: 'flex-start',
            fontSize: SizeUtil.fontSize(28),
            padding: `${SizeUtil.size(16)}px 0`,
          }}
        >
          <div style={{ flex: '0 0 auto', ...oneLine }}>{item.label}</div>
          <div style={{ flex: '1 1 0', minWidth: 0, wordBreak: 'break-all' }}>{item.value}</div>
        </div>
        {item.addition !== '' ? (
          <div
            style={{
              background: ColorConfig.backgroundGray,
              borderRadius: SizeUtil.size(4),
              padding: SizeUtil.size(16),
              marginBottom: SizeUtil.size(16),
            }}
          >
            <div style={{ fontSize: SizeUtil.fontSize(22), color: ColorConfig.themeColor }}>
              {TimeUtil.getTime(modifyTime, '个案管理师于yyyy-MM-dd补充')}
            </div>
            <div style={{ fontSize: SizeUtil.fontSize(28), wordBreak: 'break-all' }}>{item.addition}</div>
          </div>
        ) : null}
        <div style={{ margin: `0 ${SizeUtil.size(32)}px` }}>
          <Line />
        </div>
      </div>
    );
  }

  build(): ReactNode {
    const m = this._maps;
    // Shared by the gynaecology and case sections, while the basic section takes its note from the
    // `time` of the user map.
    const infoNote = filledNote(MapUtil.getNum(m.info, 'createTime'));
    const [baseLeft, baseRight] = baseColumns(m);
    // Worked out for male patients too; the check further down merely keeps the columns from being
    // drawn.
    const [gynLeft, gynRight] = gynecologyColumns(m);
    // A single time for the whole questionnaire, so additions on different items show the same
    // date.
    const modifyTime = MapUtil.getNum(m.otherMath, 'adminModifyTime');
    return (
      <div style={{ paddingBottom: SizeUtil.size(32), color: ColorConfig.fontBlack }}>
        <Section title="基本信息" note={filledNote(MapUtil.getNum(m.user, 'time'))}>
          <div style={{ display: 'flex' }}>
            <Column rows={baseLeft} />
            <Column rows={baseRight} />
          </div>
        </Section>
        {isMale(m) ? null : (
          <Section title="妇科信息" note={infoNote}>
            <div style={{ display: 'flex' }}>
              <Column rows={gynLeft} />
              <Column rows={gynRight} />
            </div>
          </Section>
        )}
        <Section title="病例信息" note={infoNote}>
          {caseItems(m).map((item) => this._buildLeftRightItem(item, modifyTime))}
        </Section>
      </div>
    );
  }
}

export const HealthInfoTabItem = createStatefulWidget<HealthInfoTabItemProps>(
  () => new _HealthInfoTabItemState(),
  'HealthInfoTabItem',
);
