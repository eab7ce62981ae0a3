import type { CSSProperties, ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { IconConfig } from '../../../configs/icon_config';
import type { BuildContext, State } from '../../base/state';
import { TextArea } from '../../components/comm/text_area';
import type { TextEditingController } from '../../components/comm/text_area';
import { GeneralMethodUtil } from '../../utils/general_method_util';
import { MapUtil } from '../../utils/map_util';
import { RouteConfig } from '../../utils/route/route_config';
import { SizeUtil } from '../../utils/size_util';
import { diagnosisName } from './diagnosis_item';
import type { DiagnosisItem } from './diagnosis_item';

/*
 * The pieces the prescription and summary editors are built of: white sections with a bold title,
 * the patient's own text, the bordered text box, the row of diagnosis chips and the preview button.
 */

const titleStyle: CSSProperties = {
  fontSize: SizeUtil.fontSize(32),
  fontWeight: 600,
  color: ColorConfig.fontBlack88,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

/** A white block 32 below the previous one, 32 of inner space, its title on top. */
export function EditorSection(props: { title: string; children?: ReactNode }): ReactNode {
  return (
    <section
      aria-label={props.title}
      style={{
        marginTop: SizeUtil.size(32),
        padding: SizeUtil.size(32),
        background: ColorConfig.white,
      }}
    >
      <div style={titleStyle}>{props.title}</div>
      {props.children}
    </section>
  );
}

/** "患者填写：" and what the patient wrote, or "暂无". */
export function PatientWrote(props: { text: string }): ReactNode {
  return (
    <div
      style={{
        margin: `${SizeUtil.size(24)}px 0 ${SizeUtil.size(16)}px`,
        fontSize: SizeUtil.fontSize(28),
        color: ColorConfig.fontBlack48,
        whiteSpace: 'pre-wrap',
        wordBreak: 'break-all',
      }}
    >
      {`患者填写：${props.text === '' ? '暂无' : props.text}`}
    </div>
  );
}

/** The bordered box of a text field; 300 characters unless told otherwise. */
export function EditorTextBox(props: {
  controller: TextEditingController;
  placeholder?: string;
  maxLength?: number;
  onChanged?: ((text: string) => void) | null;
}): ReactNode {
  return (
    <div
      style={{
        boxSizing: 'border-box',
        minHeight: SizeUtil.size(176),
        padding: `${SizeUtil.size(16)}px ${SizeUtil.size(24)}px`,
        border: `${SizeUtil.size(1)}px solid ${ColorConfig.lineGray}`,
        borderRadius: SizeUtil.size(4),
      }}
    >
      <TextArea
        controller={props.controller}
        placeholder={props.placeholder ?? ''}
        maxLength={props.maxLength ?? 300}
        maxLines={4}
        onChanged={props.onChanged}
        style={{ fontSize: SizeUtil.fontSize(32), color: ColorConfig.fontBlack }}
        hintStyle={{ fontSize: SizeUtil.fontSize(32), color: ColorConfig.fontBlack24 }}
      />
    </div>
  );
}

/** A white row 104 high: the bold title and the add picture; a tap anywhere on it runs `onTap`. */
export function EditorAddRow(props: { title: string; onTap: () => void }): ReactNode {
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={props.title}
      onClick={props.onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter') {
          props.onTap();
        }
      }}
      style={{
        marginTop: SizeUtil.size(32),
        height: SizeUtil.size(104),
        padding: `0 ${SizeUtil.size(32)}px`,
        display: 'flex',
        alignItems: 'center',
        background: ColorConfig.white,
        cursor: 'pointer',
      }}
    >
      <span style={{ ...titleStyle, flex: 1 }}>{props.title}</span>
      {IconConfig.addDurg.el()}
    </div>
  );
}

/** The chips of the chosen diagnoses, in their order; nothing while there are none. */
export function DiagnosisChips(props: {
  items: readonly DiagnosisItem[];
  onRemove: (index: number) => void;
}): ReactNode {
  if (props.items.length === 0) {
    return null;
  }
  return (
    <div
      style={{
        padding: `0 ${SizeUtil.size(32)}px ${SizeUtil.size(32)}px`,
        display: 'flex',
        flexWrap: 'wrap',
        columnGap: SizeUtil.size(32),
        rowGap: SizeUtil.size(24),
        background: ColorConfig.white,
      }}
    >
      {props.items.map((item, i) => {
        const name = diagnosisName(item);
        return (
          <span
            // Chips are removed by position; the index keeps each one's key stable enough here.
            key={`${i}-${name}`}
            style={{
              position: 'relative',
              padding: `${SizeUtil.size(12)}px ${SizeUtil.size(16 + 48)}px ${SizeUtil.size(12)}px ${SizeUtil.size(24)}px`,
              borderRadius: SizeUtil.size(32),
              background: ColorConfig.backgroundGray,
              fontSize: SizeUtil.fontSize(28),
              color: ColorConfig.fontBlack,
            }}
          >
            {name}
            <span
              role="button"
              tabIndex={0}
              aria-label={`删除${name}`}
              onClick={() => props.onRemove(i)}
              style={{
                position: 'absolute',
                right: SizeUtil.size(16),
                top: '50%',
                transform: 'translateY(-50%)',
                display: 'inline-flex',
                cursor: 'pointer',
              }}
            >
              {IconConfig.loginClean.el()}
            </span>
          </span>
        );
      })}
    </div>
  );
}

/** The full-width theme-coloured button under the form. */
export function EditorButton(props: { label: string; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      onClick={props.onTap}
      style={{
        display: 'block',
        boxSizing: 'border-box',
        width: `calc(100% - ${SizeUtil.size(64)}px)`,
        height: SizeUtil.size(80),
        margin: `${SizeUtil.size(64)}px ${SizeUtil.size(32)}px ${SizeUtil.size(32)}px`,
        border: 0,
        borderRadius: SizeUtil.size(4),
        background: ColorConfig.themeColor,
        color: ColorConfig.white,
        fontSize: SizeUtil.fontSize(36),
        whiteSpace: 'nowrap',
        cursor: 'pointer',
      }}
    >
      {props.label}
    </button>
  );
}

/** The grey scrolling body of an editor; a tap outside its fields closes the keyboard. */
export function EditorBody(props: { context?: BuildContext; children?: ReactNode }): ReactNode {
  return (
    <div
      onClick={(e) => {
        const t = e.target;
        if (!(t instanceof HTMLTextAreaElement || t instanceof HTMLInputElement)) {
          GeneralMethodUtil.closeKeyboard(props.context);
        }
      }}
      style={{ minHeight: '100%', background: ColorConfig.backgroundGray, overflowY: 'auto' }}
    >
      {props.children}
    </div>
  );
}

/** An editor with the four shared sections: its fields, its diagnoses and their add and remove. */
export interface CaseEditor {
  readonly complaintController: TextEditingController;
  readonly historyController: TextEditingController;
  readonly adviceController: TextEditingController;
  diagnosisList: DiagnosisItem[];
  _addDiagnosis(): void;
  _removeDiagnosis(index: number): void;
}

/**
 * The four sections the editors share: complaint and history under what the patient wrote (the
 * map's `disDescribe` and `historyDisease`), the diagnoses, and the advice.
 */
export function CaseSections({ editor, patient }: { editor: CaseEditor; patient: unknown }): ReactNode {
  return (
    <>
      <EditorSection title="患者主诉">
        <PatientWrote text={MapUtil.getStr(patient, 'disDescribe')} />
        <EditorTextBox controller={editor.complaintController} placeholder="请填写患者主诉" />
      </EditorSection>
      <EditorSection title="既往病史">
        <PatientWrote text={MapUtil.getStr(patient, 'historyDisease')} />
        <EditorTextBox controller={editor.historyController} placeholder="请填写既往病史" maxLength={1000} />
      </EditorSection>
      <EditorAddRow title="初步诊断" onTap={() => editor._addDiagnosis()} />
      <DiagnosisChips items={editor.diagnosisList} onRemove={(i) => editor._removeDiagnosis(i)} />
      <EditorSection title="诊后建议">
        <div style={{ height: SizeUtil.size(24) }} />
        <EditorTextBox controller={editor.adviceController} placeholder="请填写诊后建议" />
      </EditorSection>
    </>
  );
}

/** Opens the disease search over `list`; a picked disease is appended to it in a state update. */
export function addDiagnosisTo(state: State, list: DiagnosisItem[]): void {
  void RouteConfig.gotoDiseaseSearch(state, {
    selectList: list,
    callBack: (item) =>
      state.setState(() => {
        list.push(item);
      }),
  });
}

/** Removes the diagnosis at `index` in a state update. */
export function removeDiagnosisFrom(state: State, list: DiagnosisItem[], index: number): void {
  state.setState(() => {
    list.splice(index, 1);
  });
}
