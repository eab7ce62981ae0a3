import { TextArea } from 'antd-mobile';
import { useRef } from 'react';
import type { MouseEvent, ReactNode } from 'react';
import { GeneralMethodUtil } from '../../utils/general_method_util';
import { ColorConfig } from '../../../configs/color_config';
import { SizeUtil } from '../../utils/size_util';
import { Line } from '../comm/line';

/** Longest text the doctor may type into either field. */
export const BRIEF_MAX = 500;
/** Shortest text that may be sent. */
export const BRIEF_MIN = 10;

export const EXPERT_HINT = '请输入您擅长治疗的疾病领域';
export const BRIEF_HINT = '请输入您的个人简介，如：学历、工作经验、工作介绍等';
export const EXPERT_TOO_SHORT = '擅长领域字数不得少于十个字';
export const BRIEF_TOO_SHORT = '个人简介字数不得少于十个字';

/**
 * A change that would take the text beyond the limit is refused whole, nothing is cut; a longer
 * text given at the start may still be shortened.
 */
export function refusesChange(previous: string, next: string): boolean {
  return next.length > BRIEF_MAX && next.length > previous.length;
}

/** The counter after a change: the length, at most the limit. */
export function typedCount(text: string): number {
  return Math.min(text.length, BRIEF_MAX);
}

/** The first check the two texts fail, or null when both may be sent (expertise first). */
export function briefProblem(professional: string, introduction: string): string | null {
  if (professional.length < BRIEF_MIN) {
    return EXPERT_TOO_SHORT;
  }
  if (introduction.length < BRIEF_MIN) {
    return BRIEF_TOO_SHORT;
  }
  return null;
}

export interface BriefSectionProps {
  /** The field's element id, which its title names. */
  id: string;
  title: string;
  hint: string;
  value: string;
  count: number;
  /** Gets a text the limit lets in; a change beyond it never arrives. */
  onChange: (text: string) => void;
}

/** A title with its counter ("12/500") over a text field that grows with its text. */
export function BriefSection(props: BriefSectionProps): ReactNode {
  const full = props.count >= BRIEF_MAX;
  // The text before an input method began composing. Its letters (pinyin) may pass the limit for a
  // moment, so the limit is applied to what the composition ends with, against the text before it.
  const composedFrom = useRef<string | null>(null);
  return (
    <>
      <section style={{ background: ColorConfig.white }}>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            padding: SizeUtil.size(32),
          }}
        >
          <label
            htmlFor={props.id}
            style={{ fontSize: SizeUtil.fontSize(32), fontWeight: 600, color: ColorConfig.fontBlack }}
          >
            {props.title}
          </label>
          <span
            data-testid={`${props.title}-count`}
            style={{
              fontSize: SizeUtil.fontSize(28),
              color: full ? ColorConfig.themeColor : ColorConfig.fontBlack24,
            }}
          >
            {props.count}/{BRIEF_MAX}
          </span>
        </div>
        <div
          style={{
            minHeight: SizeUtil.size(170),
            padding: `0 ${SizeUtil.size(32)}px ${SizeUtil.size(24)}px`,
            caretColor: ColorConfig.themeColor,
          }}
        >
          <TextArea
            id={props.id}
            value={props.value}
            placeholder={props.hint}
            enterKeyHint="done"
            autoSize={{ minRows: 4 }}
            onCompositionStart={() => {
              composedFrom.current = props.value;
            }}
            onCompositionEnd={(e) => {
              const before = composedFrom.current ?? props.value;
              composedFrom.current = null;
              const text = e.currentTarget.value;
              props.onChange(refusesChange(before, text) ? before : text);
            }}
            onChange={(text) => {
              if (composedFrom.current !== null || !refusesChange(props.value, text)) {
                props.onChange(text);
              }
            }}
            style={{
              '--font-size': `${SizeUtil.fontSize(32)}px`,
              '--color': ColorConfig.fontBlack,
              '--placeholder-color': ColorConfig.fontBlack24,
            }}
          />
        </div>
      </section>
      <Line />
    </>
  );
}

/** The wide dark button under the form. */
export function BriefButton(props: { label: string; onTap: () => void }): ReactNode {
  return (
    <div style={{ padding: `${SizeUtil.size(64)}px ${SizeUtil.size(32)}px` }}>
      <button
        type="button"
        onClick={props.onTap}
        style={{
          display: 'block',
          width: '100%',
          height: SizeUtil.size(80),
          border: 0,
          borderRadius: SizeUtil.size(40),
          background: ColorConfig.blackCC201D1F,
          color: ColorConfig.white,
          fontSize: SizeUtil.fontSize(32),
          fontWeight: 600,
        }}
      >
        {props.label}
      </button>
    </div>
  );
}

/** A tap outside the fields closes the keyboard. */
export function closeKeyboardOutsideFields(e: MouseEvent): void {
  const target = e.target as HTMLElement | null;
  if (!target?.closest('textarea, input')) {
    GeneralMethodUtil.closeKeyboard();
  }
}
