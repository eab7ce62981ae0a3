/*
 * Draws one prescription: a coloured band if its review state has one, then a white card with
 * patient, diagnoses, drugs and signatures. The caller passes the state in, and it decides the
 * band, the card's top margin and whether the images reserved for an approved prescription appear.
 * Two pure functions translate the state, one into the band and one into an action label. The
 * sheet calls only the first, so the page that shows the sheet has to place the button itself.
 */
import type { CSSProperties, ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { NetImage } from '../../components/comm/net_image';
import { GuidanceState } from '../../model/enum_state';
import { MapUtil } from '../../utils/map_util';
import { SizeUtil } from '../../utils/size_util';
import { TimeUtil } from '../../utils/time_util';
import { quantityOf, remarkText, specText, usageText } from './drug_line';

/** The band above the sheet: its colour, title and line. */
export interface GuidanceBand {
  /**
   * Used as the background; the text on it is white whatever the colour, so a new colour must be
   * dark enough to read.
   */
  color: string;
  title: string;
  line: string;
}

/**
 * Shared by all three invalid states, whatever made the prescription invalid.
 */
const INVALID_LINE = '该处方审核未通过，超过48小时未修改，已自动作废';

/** The band of a review state; null for the states without one. */
export function guidanceBand(state: GuidanceState, remark: string): GuidanceBand | null {
  // Each state is named and there is no default. With strict null checks, a state added to the
  // enum stops this from compiling until it is given a case, because the function could then
  // return undefined.
  switch (state) {
    case GuidanceState.examineing:
      return { color: ColorConfig.yellowGray, title: '处方审核中', line: '该处方正在审核中，请耐心等待' };
    case GuidanceState.examineFail:
      // The only state that shows the caller's `remark`; the other bands have fixed lines and
      // ignore it.
      return { color: ColorConfig.themeColor, title: '处方被退回', line: remark };
    case GuidanceState.DoctorInvalid:
    case GuidanceState.TimeoutInvalid:
    case GuidanceState.NoinventoryInvalid:
      return { color: ColorConfig.lineGray, title: '处方已作废', line: INVALID_LINE };
    case GuidanceState.standBy:
    case GuidanceState.examineSuccess:
      return null;
  }
}

/** The action under the sheet for a review state; null for none. */
export function guidanceButton(state: GuidanceState): string | null {
  // Two states offer an action: one not yet submitted and one sent back. As in `guidanceBand`, the
  // missing default makes the compiler ask for a case for each new state.
  switch (state) {
    case GuidanceState.standBy:
      return '提交审核';
    case GuidanceState.examineFail:
      return '修改处方';
    case GuidanceState.examineing:
    case GuidanceState.examineSuccess:
    case GuidanceState.DoctorInvalid:
    case GuidanceState.TimeoutInvalid:
    case GuidanceState.NoinventoryInvalid:
      return null;
  }
}

/**
 * Besides cutting the text with an ellipsis, the hidden overflow lets a flex item shrink below the
 * width of its text. Without it a long name would push its neighbours out of the row.
 */
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
/**
 * Worked out once on import, so it keeps the font size that `SizeUtil` gives at that moment,
 * unlike the sizes computed inside the components at each render.
 */
const body: CSSProperties = { fontSize: SizeUtil.fontSize(28), color: ColorConfig.fontBlack };
/**
 * In design units, converted by `SizeUtil`. The height is fixed, which is why the band's title and
 * line are each held to one line.
 */
const BAND_HEIGHT = 200;
/**
 * How far the card is pulled up over the band: of the band's 200 units, 136 stay in view. A taller
 * band text needs this and `BAND_HEIGHT` checked together.
 */
const CARD_OVERLAP = 64;

/**
 * The title takes the free width, which pushes the optional action to the right end. A long
 * `line`, such as a reviewer's remark, is cut to one line here.
 */
function Band(props: { band: GuidanceBand; action?: ReactNode }): ReactNode {
  return (
    <div
      role="status"
      style={{
        height: SizeUtil.size(BAND_HEIGHT),
        boxSizing: 'border-box',
        padding: `${SizeUtil.size(32)}px ${SizeUtil.size(32)}px 0`,
        background: props.band.color,
        color: ColorConfig.white,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: SizeUtil.size(16) }}>
        <span style={{ ...oneLine, flex: 1, fontSize: SizeUtil.fontSize(32), fontWeight: 700 }}>
          {props.band.title}
        </span>
        {props.action}
      </div>
      <div style={{ ...oneLine, marginTop: SizeUtil.size(12), fontSize: SizeUtil.fontSize(28) }}>
        {props.band.line}
      </div>
    </div>
  );
}

/** A label and a value that wraps beside it. */
function Field(props: { label: string; value: string }): ReactNode {
  // The label never shrinks. `pre-wrap` keeps the line breaks typed into the value, and
  // `break-all` wraps long runs without spaces instead of letting them leave the card.
  return (
    <div style={{ ...body, display: 'flex', marginTop: SizeUtil.size(16) }}>
      <span style={{ flex: '0 0 auto' }}>{props.label}</span>
      <span style={{ flex: 1, whiteSpace: 'pre-wrap', wordBreak: 'break-all' }}>{props.value}</span>
    </div>
  );
}

function DrugItem(props: { line: unknown; n: number }): ReactNode {
  // Null means there is no remark line at all. The number `n` is written into the name's text,
  // because `listStyle: 'none'` removes the list's own numbering.
  const remark = remarkText(props.line);
  const small: CSSProperties = { ...body, marginTop: SizeUtil.size(8), color: ColorConfig.fontBlack48 };
  return (
    <li style={{ marginTop: SizeUtil.size(24), listStyle: 'none' }}>
      <div style={{ ...body, display: 'flex', gap: SizeUtil.size(16) }}>
        <span
          style={{ ...oneLine, flex: 1 }}
        >{`${props.n}、${MapUtil.getStr(props.line, 'apprdrugname')}`}</span>
        <span>{`x ${quantityOf(props.line)}`}</span>
      </div>
      <div style={small}>{specText(props.line)}</div>
      <div style={{ ...small, whiteSpace: 'pre-wrap' }}>{`用法：${usageText(props.line)}`}</div>
      {remark !== null && <div style={small}>{remark}</div>}
    </li>
  );
}

export interface PrescriptionSheetProps {
  /** The `data` map of the prescription's reply. */
  data: unknown;
  /**
   * Drawn in the given order and numbered from 1.
   */
  drugList: readonly unknown[];
  /** `data.prescription`. */
  prescription: unknown;
  /**
   * Decided by the caller; the sheet does not derive it from `prescription`.
   */
  state: GuidanceState;
  /** The past history shown (where it is read differs between the pages). */
  historyDisease: string;
  /** Laid at the right end of the band's title. */
  bandAction?: ReactNode;
}

/** The prescription as the "处方笺": the review band, then the white card with the drugs and signatures. */
export function PrescriptionSheet(props: PrescriptionSheetProps): ReactNode {
  const { data, prescription, state } = props;
  // Null for a state without a band. The card then gets a top margin of 32 units; with a band the
  // margin is minus 64, which slides it over the band. `position: relative` on the card makes it
  // paint above the band's text where they overlap.
  const band = guidanceBand(state, MapUtil.getStr(prescription, 'remark'));
  // Shorthand for the text fields of `prescription`. Fields of the outer `data` map, such as
  // `hospitalName` and `diseaseName`, are read separately.
  const p = (key: string): string => MapUtil.getStr(prescription, key);
  // Gates the pharmacist's signature and the `hosdigitalSign` image. The doctor's signature is
  // drawn in every state.
  const approved = state === GuidanceState.examineSuccess;
  return (
    <div>
      {band && <Band band={band} action={props.bandAction} />}
      <div
        style={{
          position: 'relative',
          margin: `${band ? -SizeUtil.size(CARD_OVERLAP) : SizeUtil.size(32)}px ${SizeUtil.size(32)}px 0`,
          padding: SizeUtil.size(32),
          borderRadius: SizeUtil.size(8),
          background: ColorConfig.white,
        }}
      >
        <div
          style={{ fontSize: SizeUtil.fontSize(24), color: ColorConfig.fontBlack48 }}
        >{`NO.${p('presNo')}`}</div>
        <div
          style={{
            marginTop: SizeUtil.size(16),
            textAlign: 'center',
            fontSize: SizeUtil.fontSize(36),
            fontWeight: 700,
            color: ColorConfig.fontBlack,
          }}
        >
          {MapUtil.getStr(data, 'hospitalName')}
        </div>
        <div style={{ ...body, textAlign: 'center' }}>（处方笺）</div>
        <div style={{ ...body, display: 'flex', marginTop: SizeUtil.size(24) }}>
          <span style={{ ...oneLine, flex: 1, textAlign: 'left' }}>{`姓名：${p('name')}`}</span>
          <span style={{ ...oneLine, flex: 1, textAlign: 'center' }}>{`性别：${p('gander')}`}</span>
          <span style={{ ...oneLine, flex: 1, textAlign: 'right' }}>{`年龄：${p('age')}岁`}</span>
        </div>
        <div
          style={{ ...body, ...oneLine, marginTop: SizeUtil.size(16) }}
        >{`科别：${p('departmentName')}`}</div>
        <Field label="既往病史：" value={props.historyDisease} />
        <Field label="初步诊断：" value={MapUtil.getStr(data, 'diseaseName')} />
        <Field label="诊后建议：" value={p('diagnosis')} />
        <div style={{ ...body, marginTop: SizeUtil.size(16) }}>
          {`开方日期：${TimeUtil.getTime(MapUtil.getNum(prescription, 'createTime'), 'yyyy-MM-dd')}`}
        </div>
        <div style={{ marginTop: SizeUtil.size(24), fontSize: SizeUtil.fontSize(36), fontWeight: 700 }}>
          Rp
        </div>
        <ol aria-label="药品" style={{ margin: 0, padding: 0 }}>
          {props.drugList.map((line, i) => (
            <DrugItem key={i} line={line} n={i + 1} />
          ))}
        </ol>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: SizeUtil.size(16),
            margin: `${SizeUtil.size(32)}px 0`,
            fontSize: SizeUtil.fontSize(24),
            color: ColorConfig.fontBlack48,
          }}
        >
          <span style={{ flex: 1, height: SizeUtil.size(1), background: ColorConfig.lineGray }} />
          以下空白
          <span style={{ flex: 1, height: SizeUtil.size(1), background: ColorConfig.lineGray }} />
        </div>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <div style={{ flex: 1 }}>
            <div style={{ ...body, display: 'flex', alignItems: 'center' }}>
              医师签字：
              <NetImage
                url={p('docSignImg')}
                width={SizeUtil.size(160)}
                height={SizeUtil.size(80)}
                fit="contain"
              />
            </div>
            {approved && (
              <div style={{ ...body, display: 'flex', alignItems: 'center', marginTop: SizeUtil.size(16) }}>
                药师审核：
                <NetImage
                  url={p('trialSignImg')}
                  width={SizeUtil.size(160)}
                  height={SizeUtil.size(80)}
                  fit="contain"
                />
              </div>
            )}
          </div>
          {approved && (
            <NetImage
              url={MapUtil.getStr(data, 'hosdigitalSign')}
              width={SizeUtil.size(200)}
              height={SizeUtil.size(200)}
              fit="contain"
            />
          )}
        </div>
      </div>
    </div>
  );
}
