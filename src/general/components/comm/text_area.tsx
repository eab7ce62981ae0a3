import { TextArea as AntTextArea } from 'antd-mobile';
import type { TextAreaProps as AntTextAreaProps } from 'antd-mobile';
import { useRef, useSyncExternalStore } from 'react';
import type { CSSProperties, InputHTMLAttributes, ReactNode, Ref } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { State, createStatefulWidget } from '../../base/state';
import { SizeUtil } from '../../utils/size_util';
import { codeUnits, limitInsertion } from '../../utils/text_limit';
import type { Weigh } from '../../utils/text_limit';

export { countChars, limitInsertion, limitLength } from '../../utils/text_limit';
export type { Weigh } from '../../utils/text_limit';

/** The text of an input field, owned by a page, that the field follows when the page sets it. */
export class TextEditingController {
  private _text: string;
  private readonly _listeners = new Set<() => void>();

  constructor(text = '') {
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    if (value === this._text) {
      return;
    }
    this._text = value;
    for (const fn of [...this._listeners]) {
      fn();
    }
  }

  clear(): void {
    this.text = '';
  }

  /** Answers the unsubscribe function. */
  addListener(fn: () => void): () => void {
    this._listeners.add(fn);
    return () => {
      this._listeners.delete(fn);
    };
  }
}

/**
 * A text field's length limit: a change is held to `max` by `limitInsertion`, and while an input
 * method composes, the text is taken as it comes and held at the composition's end against the
 * text as it stood when the composition began.
 */
export function useLengthLimit(
  max: number,
  current: () => string,
  apply: (text: string) => void,
  weigh: Weigh = codeUnits,
): {
  composing: { readonly current: boolean };
  change: (value: string) => void;
  onCompositionStart: () => void;
  onCompositionEnd: (value: string) => void;
} {
  const composing = useRef(false);
  const before = useRef('');
  return {
    composing,
    change: (value) => apply(composing.current ? value : limitInsertion(current(), value, max, weigh)),
    onCompositionStart: () => {
      if (!composing.current) {
        before.current = current();
      }
      composing.current = true;
    },
    onCompositionEnd: (value) => {
      composing.current = false;
      apply(limitInsertion(before.current, value, max, weigh));
    },
  };
}

export interface LimitedInputProps extends Omit<
  InputHTMLAttributes<HTMLInputElement>,
  'value' | 'onChange' | 'maxLength' | 'ref'
> {
  value: string;
  /** The most the text may count; `Infinity` for no limit. */
  max: number;
  weigh?: Weigh;
  /** Gets the text, held to `max`. */
  onText: (text: string) => void;
  inputRef?: Ref<HTMLInputElement>;
}

/** `useLengthLimit` for a field whose text the page holds as `value`. */
function useLimitedValue(value: string, max: number, onText: (text: string) => void, weigh?: Weigh) {
  const latest = useRef(value);
  latest.current = value;
  return useLengthLimit(
    max,
    () => latest.current,
    (text) => {
      latest.current = text;
      onText(text);
    },
    weigh,
  );
}

/** A one-line field held to `max` the way `useLengthLimit` holds a field. */
export function LimitedInput({ value, max, weigh, onText, inputRef, ...rest }: LimitedInputProps): ReactNode {
  const limit = useLimitedValue(value, max, onText, weigh);
  return (
    <input
      {...rest}
      ref={inputRef}
      value={value}
      onChange={(e) => limit.change(e.currentTarget.value)}
      onCompositionStart={() => limit.onCompositionStart()}
      onCompositionEnd={(e) => limit.onCompositionEnd(e.currentTarget.value)}
    />
  );
}

export interface LimitedTextAreaProps extends Omit<
  AntTextAreaProps,
  'value' | 'onChange' | 'maxLength' | 'onCompositionStart' | 'onCompositionEnd'
> {
  value: string;
  max: number;
  weigh?: Weigh;
  onText: (text: string) => void;
}

/** antd-mobile's text area held to `max` the way `useLengthLimit` holds a field. */
export function LimitedTextArea({ value, max, weigh, onText, ...rest }: LimitedTextAreaProps): ReactNode {
  const limit = useLimitedValue(value, max, onText, weigh);
  return (
    <AntTextArea
      {...rest}
      value={value}
      onChange={(text) => limit.change(text)}
      onCompositionStart={() => limit.onCompositionStart()}
      onCompositionEnd={(e) => limit.onCompositionEnd(e.currentTarget.value)}
    />
  );
}

export interface TextAreaProps {
  placeholder?: string;
  style?: CSSProperties;
  hintStyle?: CSSProperties;
  /** Counted in UTF-16 code units. */
  maxLength: number;
  /** Lines shown before the text scrolls inside; default 4, null grows without limit. */
  maxLines?: number | null;
  /** Lines the empty field takes; default 1. */
  minLines?: number;
  /** Default true. */
  showCount?: boolean;
  autoFocus?: boolean;
  /** The keyboard's action key: shown as "done", and it submits instead of breaking the line. */
  onSubmitted?: (() => void) | null;
  /** The field's id, for a label naming it. */
  id?: string;
  onChanged?: ((text: string) => void) | null;
  controller: TextEditingController;
  /** The counter's colour for a text of `length` units; `ColorConfig.fontBlack88` when left out. */
  countColor?: ((length: number) => string) | null;
}

let styleSeq = 0;

function TextAreaField({ props }: { props: TextAreaProps }): ReactNode {
  const { controller, maxLength } = props;
  const text = useSyncExternalStore(
    (fn) => controller.addListener(fn),
    () => controller.text,
  );
  const limit = useLengthLimit(
    maxLength,
    () => controller.text,
    (next) => {
      if (next === controller.text) {
        return;
      }
      controller.text = next;
      props.onChanged?.(next);
    },
  );
  const cls = useRef(`lm-text-area-${++styleSeq}`).current;
  const hint = props.hintStyle ?? {};
  const css =
    `.${cls} .adm-text-area-element{color:${String(props.style?.color ?? ColorConfig.fontBlack)};` +
    `caret-color:${ColorConfig.themeColor};overscroll-behavior:none;padding:0}` +
    `.${cls} .adm-text-area-element::placeholder{color:${String(hint.color ?? ColorConfig.fontBlack24)}}` +
    // Dark enough to meet the contrast rule on white.
    `.${cls} .adm-text-area-count{color:${ColorConfig.fontBlack88};font-size:${SizeUtil.fontSize(24)}px}`;
  const fontSize = props.style?.fontSize ?? SizeUtil.fontSize(32);
  return (
    <div className={cls}>
      <style>{css}</style>
      <AntTextArea
        value={text}
        placeholder={props.placeholder ?? ''}
        autoSize={{
          minRows: props.minLines ?? 1,
          maxRows: props.maxLines === null ? undefined : (props.maxLines ?? 4),
        }}
        rows={props.minLines ?? 1}
        showCount={
          props.showCount === false
            ? false
            : () => (
                <div className="adm-text-area-count" style={{ color: props.countColor?.(text.length) }}>
                  {text.length}/{maxLength}
                </div>
              )
        }
        autoFocus={props.autoFocus}
        id={props.id}
        enterKeyHint={props.onSubmitted ? 'done' : undefined}
        onKeyDown={(e) => {
          if (
            props.onSubmitted &&
            e.key === 'Enter' &&
            !limit.composing.current &&
            !e.nativeEvent.isComposing
          ) {
            e.preventDefault();
            props.onSubmitted();
          }
        }}
        onChange={limit.change}
        onCompositionStart={limit.onCompositionStart}
        onCompositionEnd={(e) => limit.onCompositionEnd(e.currentTarget.value)}
        style={{
          '--font-size': typeof fontSize === 'number' ? `${fontSize}px` : String(fontSize),
          '--color': String(props.style?.color ?? ColorConfig.fontBlack),
          '--placeholder-color': String(hint.color ?? ColorConfig.fontBlack24),
          '--text-align': 'left',
          '--count-text-align': 'right',
        }}
      />
    </div>
  );
}

class _TextAreaState extends State<TextAreaProps> {
  override build(): ReactNode {
    return <TextAreaField props={this.widget} />;
  }
}

/** A multi-line input with a length limit and a counter; the page owns its text through `controller`. */
export const TextArea = createStatefulWidget<TextAreaProps>(() => new _TextAreaState(), 'TextArea');
