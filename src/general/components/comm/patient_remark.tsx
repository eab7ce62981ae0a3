import { useLayoutEffect, useSyncExternalStore } from 'react';
import type { ReactNode, RefObject } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { useLengthLimit } from './text_area';
import type { TextEditingController } from './text_area';
import { GeneralMethodUtil } from '../../utils/general_method_util';
import { useKeyboardInset } from '../../utils/keyboard_inset';
import { SizeUtil } from '../../utils/size_util';

/** The remark's longest text. */
export const REMARK_MAX_LENGTH = 140;

export interface PatientRemarkProps {
  title: string;
  placeholder: string;
  onSave?: ((text: string) => void) | null;
  onClose?: (() => void) | null;
  /** The host's handle of the field, so that it can focus it after showing the sheet. */
  focusNode: RefObject<HTMLTextAreaElement | null>;
  /** The host's copy of the text. */
  controller: TextEditingController;
  /** Laid out but not shown while set. */
  hidden: boolean;
  maxLength?: number;
  /** A one-line field in a row 104 high, instead of one that wraps and grows. */
  oneLine?: boolean;
}

/** The text as one paragraph: line breaks are dropped. */
export function oneParagraph(value: string): string {
  return value.replace(/[\r\n]+/g, '');
}

/**
 * The bottom sheet of an input over the whole host view: "取消", the title and "保存" over a field
 * that wraps and grows, or keeps to one line. Every way out closes it; "保存" and the keyboard's done
 * key then save.
 */
export function PatientRemark(props: PatientRemarkProps): ReactNode {
  const { controller, focusNode } = props;
  const max = props.maxLength ?? REMARK_MAX_LENGTH;
  const text = useSyncExternalStore(
    (fn) => controller.addListener(fn),
    () => controller.text,
  );
  const oneLine = props.oneLine === true;
  // The panel rises above the on-screen keyboard, whose cover the layout viewport does not show.
  const keyboard = useKeyboardInset();

  useLayoutEffect(() => {
    const el = focusNode.current;
    if (el && !oneLine) {
      el.style.height = 'auto';
      el.style.height = `${Math.max(el.scrollHeight, SizeUtil.size(152))}px`;
    }
  }, [text, focusNode, props.hidden, oneLine]);

  const close = (): void => {
    GeneralMethodUtil.closeKeyboard();
    focusNode.current?.blur();
    props.onClose?.();
  };
  const save = (): void => {
    close();
    props.onSave?.(controller.text);
  };
  // Longer input is cut where it was typed or pasted, never at the end of the text already there.
  const limit = useLengthLimit(
    max,
    () => controller.text,
    (next) => {
      controller.text = limit.composing.current ? next : oneParagraph(next);
    },
  );
  const change = (value: string): void => limit.change(limit.composing.current ? value : oneParagraph(value));
  const button = {
    width: SizeUtil.size(130),
    fontSize: SizeUtil.fontSize(32),
    background: 'none',
    border: 0,
    padding: 0,
  };

  return (
    <div
      role="dialog"
      aria-label={props.title}
      aria-hidden={props.hidden}
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 10,
        display: props.hidden ? 'none' : 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
        paddingBottom: keyboard,
        background: ColorConfig.black54,
      }}
    >
      <div data-testid="sheet-barrier" style={{ flex: '1 1 0' }} onClick={close} />
      <div
        style={{
          background: ColorConfig.white,
          borderRadius: `${SizeUtil.size(16)}px ${SizeUtil.size(16)}px 0 0`,
        }}
      >
        <div style={{ height: SizeUtil.size(96), display: 'flex', alignItems: 'center' }}>
          <button type="button" style={{ ...button, color: ColorConfig.fontBlack }} onClick={close}>
            取消
          </button>
          <div
            style={{
              flex: '1 1 0',
              textAlign: 'center',
              fontWeight: 'bold',
              fontSize: SizeUtil.fontSize(32),
              color: ColorConfig.fontBlack,
            }}
          >
            {props.title}
          </div>
          <button type="button" style={{ ...button, color: ColorConfig.themeColor }} onClick={save}>
            保存
          </button>
        </div>
        <div
          style={
            oneLine
              ? {
                  height: SizeUtil.size(104),
                  display: 'flex',
                  alignItems: 'center',
                  padding: `0 ${SizeUtil.size(32)}px`,
                }
              : { padding: `0 ${SizeUtil.size(32)}px ${SizeUtil.size(28)}px` }
          }
        >
          <textarea
            ref={focusNode}
            aria-label={props.title}
            value={text}
            placeholder={props.placeholder}
            enterKeyHint="done"
            rows={1}
            onChange={(e) => change(e.target.value)}
            onCompositionStart={limit.onCompositionStart}
            onCompositionEnd={(e) => limit.onCompositionEnd(oneParagraph(e.currentTarget.value))}
            onKeyDown={(e) => {
              if (e.key === 'Enter' && !limit.composing.current && !e.nativeEvent.isComposing) {
                e.preventDefault();
                save();
              }
            }}
            style={{
              width: '100%',
              boxSizing: 'border-box',
              minHeight: oneLine ? undefined : SizeUtil.size(152),
              whiteSpace: oneLine ? 'nowrap' : undefined,
              lineHeight: oneLine ? 1.5 : undefined,
              resize: 'none',
              overflow: 'hidden',
              border: 0,
              outline: 'none',
              padding: 0,
              fontSize: SizeUtil.fontSize(32),
              fontFamily: 'inherit',
              color: ColorConfig.fontBlack,
              caretColor: ColorConfig.themeColor,
              background: 'transparent',
            }}
          />
        </div>
      </div>
    </div>
  );
}
