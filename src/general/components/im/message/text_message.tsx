import type { CSSProperties, ReactNode } from 'react';
import { ColorConfig } from '../../../../configs/color_config';
import type { AggregateIMProviderApi } from '../provider/aggregate_im_provider';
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
import type { SenderLine } from './other_say';

export function bubbleStyle(isMe: boolean): CSSProperties {
  const r = SizeUtil.size(16);
  return {
    background: isMe ? ColorConfig.imContentBg : ColorConfig.white,
    borderRadius: isMe ? `${r}px ${r}px 0 ${r}px` : `0 ${r}px ${r}px ${r}px`,
  };
}

/** The text cut at its links, every character kept: plain runs and links in their order. */
export function linkRuns(text: string): { isUrl: boolean; value: string }[] {
  const runs: { isUrl: boolean; value: string }[] = [];
  let at = 0;
  for (const m of text.matchAll(new RegExp(RegexUtil.regexUrls, 'gim'))) {
    if (m.index > at) {
      runs.push({ isUrl: false, value: text.slice(at, m.index) });
    }
    runs.push({ isUrl: true, value: m[0] });
    at = m.index + m[0].length;
  }
  if (at < text.length) {
    runs.push({ isUrl: false, value: text.slice(at) });
  }
  return runs;
}

/**
 * The spans of a chat text: links blue and underlined. The consultation runs the words together
 * between them; `asSent` keeps the text as sent, blanks included.
 */
export function textSpans(text: string, onLinkTap: (url: string) => void, asSent = false): TextSpan | null {
  const pieces = asSent ? linkRuns(text) : RegexUtil.getUrls(text);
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

/**
 * A text bubble; the doctor's own stand on the right, others' in the frame with avatar and name.
 * `withdraw` off: the menu never offers "撤回"; `senderLine` names the other side.
 */
export function TextMessage({
  data,
  message,
  withdraw = true,
  senderLine,
  asSent = false,
}: {
  data: AggregateIMProviderApi & State;
  message: NormalisedMessage;
  withdraw?: boolean;
  senderLine?: SenderLine;
  /** Links keep the blanks around them. */
  asSent?: boolean;
}): ReactNode {
  const text = MapUtil.getStr({ c: message.content }, 'c');
  const span = textSpans(text, (url) => openChatLink(data, url), asSent);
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
        textSelectionControls={messageMenu(data, message, MessageType.text, withdraw)}
        style={{ fontSize: SizeUtil.fontSize(32), color: ColorConfig.fontBlack88 }}
      />
    </div>
  );
  return message.isMe ? (
    bubble
  ) : (
    <OtherSay data={data} message={message} child={bubble} senderLine={senderLine} />
  );
}
