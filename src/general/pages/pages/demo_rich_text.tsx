/*
 * Renders a sample conversation as chat bubbles whose text can be selected. One selection pointer
 * handler wraps the whole scrolling body, and each bubble holds its own ExtendedText with
 * selection switched on.
 */
import type { ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { BasePageWidget, BasePageWidgetState } from '../../base/base_page_widget';
import type { BasePageWidgetProps } from '../../base/base_page_widget';
import { ExtendedText } from '../../components/extendedtext/extended_text';
import { ExtendedTextSelectionPointerHandler } from '../../components/extendedtext/extended_text_selection';
import { SizeUtil } from '../../utils/size_util';

/**
 * Patient and doctor take turns, patient first, and the side of a bubble follows from the parity
 * of its index. The count must stay even: with eight entries the second copy starts at index 8, on
 * the patient's side again.
 */
const MESSAGES = [
  '医生您好，我这两天一直头疼，晚上也睡不好。',
  '您好，头疼是从什么时候开始的？有没有发烧？',
  '前天开始的，没有发烧，就是太阳穴附近胀痛。',
  '最近工作压力大吗？每天睡几个小时？',
  '压力挺大的，每天大概只睡五个小时。',
  '建议先规律作息，多喝水，如果持续不缓解请到医院神经内科就诊。',
  '好的，谢谢医生。',
  '不客气，有问题随时联系我。',
];

/** Developer demo of the chat bubbles' selectable text. */
class _DemoRichTextState extends BasePageWidgetState<BasePageWidgetProps> {
  override initState(): void {
    super.initState();
    this.initAppBar({ title: '聊天气泡', isShowLeft: false });
  }

  /**
   * The doubled list gives bubble-0 to bubble-15. The index is the key because each text occurs
   * twice. marginLeft has to follow margin to override its left part; on odd rows the automatic
   * margin takes up the width left free by the 75% limit and pushes the bubble right.
   */
  override buildWidget(): ReactNode {
    return (
      <ExtendedTextSelectionPointerHandler>
        <div
          data-testid="chat-body"
          style={{
            position: 'absolute',
            inset: 0,
            overflowY: 'auto',
            background: ColorConfig.backgroundGray,
            padding: SizeUtil.size(24),
          }}
        >
          {[...MESSAGES, ...MESSAGES].map((text, i) => (
            <div
              key={i}
              data-testid={`bubble-${i}`}
              style={{
                maxWidth: '75%',
                margin: `${SizeUtil.size(24)}px 0`,
                marginLeft: i % 2 === 1 ? 'auto' : 0,
                padding: SizeUtil.size(24),
                borderRadius: SizeUtil.size(16),
                background: i % 2 === 1 ? ColorConfig.imContentBg : ColorConfig.white,
              }}
            >
              <ExtendedText
                data={text}
                selectionEnabled
                selectionColor={ColorConfig.pink33}
                style={{ fontSize: SizeUtil.fontSize(30), color: ColorConfig.fontBlack, lineHeight: 1.5 }}
              />
            </div>
          ))}
        </div>
      </ExtendedTextSelectionPointerHandler>
    );
  }
}

const DemoRichText = BasePageWidget(() => new _DemoRichTextState(), 'DemoRichText');
export default DemoRichText;
