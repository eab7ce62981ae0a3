import { useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { ColorConfig } from '../../../../configs/color_config';
import type { AggregateIMProviderApi } from '../../../pages/im/provider/aggregate_im_provider';
import { SizeUtil } from '../../../utils/size_util';
import { limitLength } from '../../comm/text_area';
import { INPUT_MAX } from '../message/withdraw_message';

/** The field grows with its lines up to this height (design units), then scrolls. */
const MAX_HEIGHT = 272;

/** The input's hint: the replies left in limited orders, else the plain request to answer. */
export function inputHint(freeNumber: number): string {
  return freeNumber < 1 ? '请回复患者…' : `剩余回复次数：${freeNumber}`;
}

/** The chat's text field on the shared controller and focus node. */
function ChatTextField({ data }: { data: AggregateIMProviderApi }): ReactNode {
  const controller = data.imInputController;
  const text = useSyncExternalStore(
    (fn) => controller.addListener(fn),
    () => controller.text,
  );
  const ref = useRef<HTMLTextAreaElement | null>(null);
  const composing = useRef(false);
  useLayoutEffect(() => {
    const el = ref.current;
    if (el) {
      el.style.height = 'auto';
      el.style.height = `${Math.min(el.scrollHeight, SizeUtil.size(MAX_HEIGHT))}px`;
    }
  }, [text]);
  const change = (value: string): void => {
    controller.text = composing.current ? value : limitLength(value, INPUT_MAX);
  };
  return (
    <textarea
      ref={(el) => {
        ref.current = el;
        data.inputFocusNode.attach(el);
      }}
      aria-label="回复内容"
      rows={1}
      value={text}
      placeholder={inputHint(data.freeNumber)}
      enterKeyHint="send"
      onChange={(e) => change(e.currentTarget.value)}
      onCompositionStart={() => {
        composing.current = true;
      }}
      onCompositionEnd={(e) => {
        composing.current = false;
        change(e.currentTarget.value);
      }}
      onFocus={() => data.inputFocusNode.setHasFocus(true)}
      onBlur={() => data.inputFocusNode.setHasFocus(false)}
      style={{
        display: 'block',
        width: '100%',
        boxSizing: 'border-box',
        resize: 'none',
        border: 0,
        outline: 'none',
        background: ColorConfig.transparent,
        margin: `${SizeUtil.size(18)}px 0`,
        padding: `0 ${SizeUtil.size(24)}px`,
        fontSize: SizeUtil.fontSize(32),
        lineHeight: 1.4,
        color: ColorConfig.fontBlack88,
        maxHeight: SizeUtil.size(MAX_HEIGHT),
        overflowY: 'auto',
        fontFamily: 'inherit',
      }}
    />
  );
}

/** The input bar; the text field keeps the order's unsent text, which the page stores as its draft. */
export function InCall({ data }: { data: AggregateIMProviderApi }): ReactNode {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'flex-end',
        background: ColorConfig.white,
        padding: `${SizeUtil.size(12)}px ${SizeUtil.size(24)}px`,
      }}
    >
      <div
        style={{
          flex: 1,
          minWidth: 0,
          background: ColorConfig.backgroundGray,
          borderRadius: SizeUtil.size(4),
          margin: `${SizeUtil.size(12)}px 0`,
        }}
      >
        <ChatTextField data={data} />
      </div>
    </div>
  );
}
