/*
 * Draws one article card and opens the article on a tap. The sender decides the frame: another
 * person's card goes inside `OtherSay` and answers its own click, while the user's own card is
 * paired with a `MenuTouchLayer` that gets the same open action. Both ways end in `openArticle`.
 */
import type { ReactNode } from 'react';
import { ColorConfig } from '../../../../configs/color_config';
import type { State } from '../../../base/state';
import { MessageType } from '../../../model/enum_state';
import type { AggregateIMProviderApi } from '../provider/aggregate_im_provider';
import { MapUtil } from '../../../utils/map_util';
import { RouteConfig } from '../../../utils/route/route_config';
import { SizeUtil } from '../../../utils/size_util';
import { NetImage } from '../../comm/net_image';
import type { NormalisedMessage } from '../message_model';
import { CARD_WIDTH, cardRadius } from './card_message';
import { contentOf } from './card_reads';
import { MenuTouchLayer } from './menu_touch_layer';
import { OtherSay } from './other_say';
import { clampLines } from '../../comm/one_line';

/**
 * In design units, scaled by `SizeUtil`. The card's minimum height and the touch layer's height
 * both come from it, so a change here moves the two together.
 */
const MIN_HEIGHT = 178;

/** Opens the article without its send button. */
function openArticle(data: AggregateIMProviderApi & State, articleId: number): void {
  // The order id is read at the tap, so the article opens under the order the chat is on at that
  // moment. The result is not awaited.
  void RouteConfig.gotoArticleDetailHtml(data, articleId, data.orderId, { isHideBtn: true });
}

/** An article card: title, author line and picture; the doctor's own offers withdrawal for two minutes. */
export function ArticleMessage({
  data,
  message,
  withdraw = true,
}: {
  data: AggregateIMProviderApi & State;
  message: NormalisedMessage;
  /** Whether the menu may offer "撤回". */
  withdraw?: boolean;
}): ReactNode {
  const content = contentOf(message.content);
  // Shared by the card and the touch layer, so both open the same article.
  const open = (): void => openArticle(data, MapUtil.getNum(content, 'articleid'));
  // Scaled once and used for both the frame and the image, which keeps them the same square.
  const pic = SizeUtil.size(112);
  // The text column has `minWidth: 0` so it can shrink beside the fixed picture; otherwise a long
  // author line would push the picture out instead of ending in an ellipsis. `pre` keeps that line
  // on one row and preserves the two spaces between name and title.
  const card = (
    <div
      role="button"
      tabIndex={0}
      aria-label={MapUtil.getStr(content, 'title')}
      onClick={open}
      style={{
        width: SizeUtil.size(CARD_WIDTH),
        minHeight: SizeUtil.size(MIN_HEIGHT),
        boxSizing: 'border-box',
        padding: SizeUtil.size(24),
        background: ColorConfig.white,
        borderRadius: cardRadius(true),
        display: 'flex',
        alignItems: 'flex-start',
        gap: SizeUtil.size(8),
        cursor: 'pointer',
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          style={{
            fontSize: SizeUtil.fontSize(32),
            fontWeight: 600,
            color: ColorConfig.fontBlack,
            ...clampLines(2),
          }}
        >
          {MapUtil.getStr(content, 'title')}
        </div>
        <div
          style={{
            marginTop: SizeUtil.size(4),
            fontSize: SizeUtil.fontSize(24),
            color: ColorConfig.fontBlack48,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'pre',
          }}
        >
          {`${MapUtil.getStr(content, 'docName')}  ${MapUtil.getStr(content, 'titleName')}`}
        </div>
      </div>
      <div
        style={{
          flex: '0 0 auto',
          width: pic,
          height: pic,
          borderRadius: SizeUtil.size(4),
          overflow: 'hidden',
        }}
      >
        <NetImage url={MapUtil.getStr(content, 'articlepic')} width={pic} height={pic} />
      </div>
    </div>
  );
  // `withdraw` has no effect on this branch, because only the touch layer reads it.
  if (!message.isMe) {
    return <OtherSay data={data} message={message} child={card} />;
  }
  return (
    <div style={{ position: 'relative' }}>
      {card}
      <MenuTouchLayer
        data={data}
        message={message}
        kind={MessageType.article}
        height={SizeUtil.size(MIN_HEIGHT)}
        onTap={open}
        withdraw={withdraw}
      />
    </div>
  );
}
