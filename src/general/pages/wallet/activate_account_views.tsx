import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { LimitedInput } from '../../components/comm/text_area';
import { SizeUtil } from '../../utils/size_util';
import { FormRow } from './wallet_views';

const FADE_MS = 200;
const FIELD_CLASS = 'lm-text-row-field';
/** The hint in the grey of the date rows' hints, not the browser's own. */
const FIELD_CSS = `.${FIELD_CLASS}::placeholder{color:${ColorConfig.fontBlack24};opacity:1}`;

/** A form row with a right-aligned one-line field; a disabled one is read-only and shows what it holds. */
export function TextRow(props: {
  label: string;
  hint: string;
  value: string;
  disabled?: boolean;
  numeric?: boolean;
  maxLength?: number;
  onChange?: (text: string) => void;
}): ReactNode {
  return (
    <FormRow label={props.label}>
      <style href={FIELD_CLASS} precedence="default">
        {FIELD_CSS}
      </style>
      <LimitedInput
        className={FIELD_CLASS}
        aria-label={props.label}
        value={props.value}
        placeholder={props.hint}
        readOnly={props.disabled}
        aria-disabled={props.disabled || undefined}
        tabIndex={props.disabled ? -1 : undefined}
        inputMode={props.numeric ? 'numeric' : undefined}
        max={props.maxLength ?? Infinity}
        onText={(text) => props.onChange?.(text)}
        style={{
          width: '100%',
          border: 0,
          outline: 'none',
          padding: 0,
          textAlign: 'right',
          background: ColorConfig.transparent,
          font: 'inherit',
          fontSize: SizeUtil.fontSize(30),
          color: ColorConfig.fontBlack,
        }}
      />
    </FormRow>
  );
}

/** Covers its parent while shown, faded in over 200 ms; hidden, it stays mounted and off screen. */
export function FadeIn(props: { hidden: boolean; children: ReactNode }): ReactNode {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (props.hidden) {
      setShown(false);
      return;
    }
    const frame = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(frame);
  }, [props.hidden]);
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 10,
        display: props.hidden ? 'none' : 'block',
        opacity: shown ? 1 : 0,
        transition: `opacity ${FADE_MS}ms ease-out`,
      }}
    >
      {props.children}
    </div>
  );
}
