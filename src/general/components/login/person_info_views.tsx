/*
 * Building blocks for a personal details form: a labelled row, two kinds of value to put at its
 * right, and a separate row for the head photo. InfoRow takes any node as its right side,
 * typically an InfoValue for a picked value or an InfoField for a typed one. None of them keeps
 * state; values come in through props and taps or edits go back through callbacks, so the page
 * that uses them owns the data.
 */
import { Input } from 'antd-mobile';
import type { InputRef } from 'antd-mobile';
import type { ReactNode, RefObject } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { IconConfig } from '../../../configs/icon_config';
import { SizeUtil } from '../../utils/size_util';
import { Line } from '../comm/line';
import { NetImage } from '../comm/net_image';

/** A form row: the bold label at the left, its value at the right, a rule below; tappable when `onTap`. */
export function InfoRow(props: { label: string; right: ReactNode; onTap?: () => void }): ReactNode {
  // One onTap decides the button role, the tab stop and the pointer cursor together; a row without
  // it stays plain, which suits a right side that takes input itself.
  const { onTap } = props;
  return (
    <div>
      <div
        role={onTap ? 'button' : undefined}
        tabIndex={onTap ? 0 : undefined}
        onClick={onTap}
        style={{
          display: 'flex',
          alignItems: 'center',
          minHeight: SizeUtil.size(112),
          padding: `0 ${SizeUtil.size(32)}px`,
          background: ColorConfig.white,
          cursor: onTap ? 'pointer' : undefined,
        }}
      >
        <span
          style={{
            flex: '0 0 auto',
            fontSize: SizeUtil.fontSize(32),
            fontWeight: 600,
            color: ColorConfig.fontBlack,
          }}
        >
          {props.label}
        </span>
        <div
          style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', justifyContent: 'flex-end' }}
        >
          {props.right}
        </div>
      </div>
      <Line />
    </div>
  );
}

/** A chosen value with the arrow of a row that opens a picker; a prompt ("请…") is light grey. */
export function InfoValue({ text }: { text: string }): ReactNode {
  // The colour depends on the text alone: one that starts with 请 counts as a prompt, so a real
  // value beginning with that character would be grey as well. Long text is cut with an ellipsis,
  // while the arrow sits in its own span after it.
  return (
    <>
      <span
        style={{
          marginLeft: SizeUtil.size(24),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          fontSize: SizeUtil.fontSize(28),
          color: text.startsWith('请') ? ColorConfig.fontBlack24 : ColorConfig.fontBlack88,
        }}
      >
        {text}
      </span>
      <span style={{ display: 'inline-flex', marginLeft: SizeUtil.size(8) }}>{IconConfig.arrow.el()}</span>
    </>
  );
}

/** A right-aligned one-line field whose keyboard action is "next". */
export function InfoField(props: {
  /**
   * Read out by screen readers as the field's name; the visible label belongs to the row around
   * it.
   */
  label: string;
  /**
   * Held by the page, which can use it to focus this field, for instance from the previous field's
   * onNext.
   */
  input: RefObject<InputRef | null>;
  /**
   * The field is controlled: it shows this value, so onChange has to store the new text for typing
   * to appear.
   */
  value: string;
  placeholder: string;
  onChange: (text: string) => void;
  /**
   * Runs on the Enter key. enterKeyHint only changes how the key looks, so moving on to another
   * field is up to this callback.
   */
  onNext: () => void;
}): ReactNode {
  return (
    <Input
      ref={props.input}
      aria-label={props.label}
      value={props.value}
      placeholder={props.placeholder}
      enterKeyHint="next"
      onChange={props.onChange}
      onEnterPress={props.onNext}
      style={{
        marginLeft: SizeUtil.size(24),
        '--text-align': 'right',
        '--font-size': `${SizeUtil.fontSize(28)}px`,
        '--color': ColorConfig.fontBlack88,
        '--placeholder-color': ColorConfig.fontBlack24,
      }}
    />
  );
}

/** "上传头像" with its note, and the head photo (200 × 200) at the right, the add picture without one. */
export function HeadPhotoRow(props: {
  headPic: string;
  /**
   * Names the photo button, which holds nothing but a picture.
   */
  ariaLabel: string;
  /**
   * In design units and including the padding, because of border-box. Left out, the row fits its
   * content: a 200 photo with 32 above and below makes 264.
   */
  height?: number;
  onTap: () => void;
}) {
  // Scaled once and used for both width and height, which keeps the photo square.
  const side = SizeUtil.size(200);
  return (
    <div
      style={{
        height: props.height === undefined ? undefined : SizeUtil.size(props.height),
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: SizeUtil.size(32),
        background: ColorConfig.white,
      }}
    >
      <div>
        <div style={{ fontSize: SizeUtil.fontSize(32), fontWeight: 600, color: ColorConfig.fontBlack }}>
          上传头像
        </div>
        <div
          style={{
            marginTop: SizeUtil.size(8),
            fontSize: SizeUtil.fontSize(28),
            color: ColorConfig.fontBlack48,
          }}
        >
          清晰/正面/免冠头像照
        </div>
      </div>
      <button
        type="button"
        aria-label={props.ariaLabel}
        onClick={props.onTap}
        style={{
          padding: 0,
          border: 0,
          borderRadius: SizeUtil.size(4),
          overflow: 'hidden',
          background: ColorConfig.transparent,
        }}
      >
        <NetImage url={props.headPic} width={side} height={side} errorWidget={IconConfig.addHeadImage.el()} />
      </button>
    </div>
  );
}
