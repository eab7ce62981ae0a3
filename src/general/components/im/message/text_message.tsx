import type { CSSProperties, ReactNode } from 'react';
import { ColorConfig } from '../../../../configs/color_config';
import type { AggregateIMProviderApi } from '../../../pages/im/provider/aggregate_im_provider';
import { MessageType } from '../../../model/enum_state';
import { MapUtil } from '../../../utils/map_util';
import { RegexUtil } from '../../../utils/regex_util';
import { RouteConfig } from '../../../utils/route/route_config';
import type { State } from '../../../base/state';
import { SizeUtil } from '../../../utils/size_util';
import { ExtendedText } from '../../extendedtext/extended_text';
import type { TextSpan } from '../../extendedtext/text_span';
import type { NormalisedMessage } from '../message_model';
import { safeLink } from '../message_model';
import { LinkTextSpan } from './link_text_span';
import { messageMenu } from './message_menu';
import { OtherSay } from './other_say';

export function bubbleStyle(isMe: boolean): CSSProperties {
  const r = SizeUtil.size(16);
  return {
    background: isMe ? ColorConfig.imContentBg : ColorConfig.white,
    borderRadius: isMe ? `${r}px ${r}px 0 ${r}px` : `0 ${r}px ${r}px ${r}px`,
  };
}

/** The spans of a chat text: links blue and underlined, run together with the words between them. */
export function textSpans(text: string, onLinkTap: (url: string) => void): TextSpan | null {
  const pieces = RegexUtil.getUrls(text);
  if (!pieces.some((p) => p.isUrl)) {
    return null;
  }
  const link: CSSProperties = {
    color: ColorConfig.blueUrl,
    textDecoration: 'underline',
    textDecorationColor: ColorConfig.blueUrl,
  };
  return {
    children: pieces.map((p) =>
      p.isUrl ? LinkTextSpan({ style: link, url: p.value, text: p.value, onLinkTap }) : { text: p.value },
    ),
  };
}

/** Opens a chat link in the web view; anything but http(s) stays text. */
export function openChatLink(state: State, url: string): void {
  const address = safeLink(url);
  if (address !== null) {
    RouteConfig.gotoWebView(state, address);
  }
}

/** A text bubble; the doctor's own stand on the right, others' in the frame with avatar and name. */
export function TextMessage({
  data,
  message,
}: {
  data: AggregateIMProviderApi & State;
  message: NormalisedMessage;
}): ReactNode {
  const text = MapUtil.getStr({ c: message.content }, 'c');
  const span = textSpans(text, (url) => openChatLink(data, url));
  const bubble = (
    <div
      data-testid="text-bubble"
      style={{
        ...bubbleStyle(message.isMe),
        padding: `${SizeUtil.size(16)}px ${SizeUtil.size(24)}px`,
        maxWidth: SizeUtil.size(510),
        minHeight: SizeUtil.size(80),
        boxSizing: 'border-box',
        whiteSpace: 'pre-wrap',
        wordBreak: 'break-word',
      }}
    >
      <ExtendedText
        data={span ? undefined : text}
        textSpan={span ?? undefined}
        selectionEnabled
        selectionColor={ColorConfig.pink33}
        textSelectionControls={messageMenu(data, message, MessageType.text)}
        style={{ fontSize: SizeUtil.fontSize(32), color: ColorConfig.fontBlack88 }}
      />
    </div>
  );
  return message.isMe ? bubble : <OtherSay data={data} message={message} child={bubble} />;
}
