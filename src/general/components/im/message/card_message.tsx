/*
 * Draws the prescription, summary and examination cards of the chat. Each exported component
 * unpacks the message content, has a `card_reads` function turn it into a title and lines, and
 * hands these with a tap action to `DocumentCardView`, which gives all three the same look. The
 * components hold no state of their own.
 */
import type { CSSProperties, ReactNode } from 'react';
import { ColorConfig } from '../../../../configs/color_config';
import type { State } from '../../../base/state';
import type { AggregateIMProviderApi } from '../provider/aggregate_im_provider';
import { MapUtil } from '../../../utils/map_util';
import { RouteConfig } from '../../../utils/route/route_config';
import { SizeUtil } from '../../../utils/size_util';
import type { NormalisedMessage } from '../message_model';
import { briefCard, checkListCard, contentOf, rpCard } from './card_reads';
import type { DocumentCard } from './card_reads';
import { OtherSay } from './other_say';

type Chat = AggregateIMProviderApi & State;

export interface CardProps {
  data: Chat;
  message: NormalisedMessage;
}

/**
 * In design units, to be scaled by `SizeUtil` where it is used; the article card takes its width
 * from here too.
 */
export const CARD_WIDTH = 510;

/** Corners of a card: one square corner points to the sender. */
export function cardRadius(isMe: boolean): string {
  const r = SizeUtil.size(16);
  // CSS lists corners clockwise from the top left. With a scaled radius of 8, an own card gets
  // `8px 8px 0 8px`, square at the bottom right, and another person's gets `0 8px 8px 8px`, square
  // at the top left.
  return isMe ? `${r}px ${r}px 0 ${r}px` : `0 ${r}px ${r}px ${r}px`;
}

/**
 * Keeps each body line on one row; the ellipsis needs the hidden overflow and `nowrap` as well.
 * The object is built once, when the module loads, so its font size is the one `SizeUtil` gives
 * then.
 */
const line: CSSProperties = {
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  fontSize: SizeUtil.fontSize(28),
  color: ColorConfig.fontBlack48,
};

/** A document card: title bar with "查看详情", body lines; the whole card opens the document. */
function DocumentCardView(
  props: CardProps & { card: DocumentCard; centred: boolean; onTap: () => void },
): ReactNode {
  const { message, card } = props;
  const pad = SizeUtil.size(24);
  // Zero padding lets the coloured bar reach the edges, and the hidden overflow cuts it to the
  // rounded corners. Centring moves the block of lines as a whole, so the lines still share one
  // left edge.
  const box = (
    <button
      type="button"
      aria-label={card.title}
      onClick={props.onTap}
      style={{
        width: SizeUtil.size(CARD_WIDTH),
        padding: 0,
        border: 0,
        borderRadius: cardRadius(message.isMe),
        overflow: 'hidden',
        background: ColorConfig.white,
        textAlign: 'start',
        display: 'block',
      }}
    >
      <div
        style={{
          height: SizeUtil.size(72),
          padding: `0 ${pad}px`,
          background: ColorConfig.themeColor,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          color: ColorConfig.white,
        }}
      >
        <span style={{ fontSize: SizeUtil.fontSize(32), fontWeight: 600 }}>{card.title}</span>
        <span style={{ fontSize: SizeUtil.fontSize(24) }}>查看详情</span>
      </div>
      <div style={{ padding: pad, display: 'flex', justifyContent: props.centred ? 'center' : 'flex-start' }}>
        <div style={{ minWidth: 0, maxWidth: '100%' }}>
          {card.lines.map((text, i) => (
            <div key={i} style={{ ...line, marginTop: i === 0 ? 0 : SizeUtil.size(8) }}>
              {text}
            </div>
          ))}
        </div>
      </div>
    </button>
  );
  // An own card stands bare; another person's is wrapped in `OtherSay`.
  return message.isMe ? box : <OtherSay data={props.data} message={message} child={box} />;
}

/** The prescription card; opens the prescription sheet. */
export function RpSuccess(props: CardProps): ReactNode {
  // The content is unpacked once for both the card's text and the id, which is read only on a tap.
  const content = contentOf(props.message.content);
  return (
    <DocumentCardView
      {...props}
      card={rpCard(content)}
      centred
      onTap={() =>
        void RouteConfig.gotoPresCRipDetailChange(props.data, MapUtil.getNum(content, 'prescriptionid'))
      }
    />
  );
}

/** The consultation summary card; opens the summary for viewing. */
export function BriefMessage(props: CardProps): ReactNode {
  // `diagnosisId` is passed on as a string, while the other two cards read their ids as numbers.
  const content = contentOf(props.message.content);
  return (
    <DocumentCardView
      {...props}
      card={briefCard(content)}
      centred={false}
      onTap={() =>
        void RouteConfig.gotoSummaryDetail(props.data, {
          diagnosisId: MapUtil.getStr(content, 'diagnosisId'),
        })
      }
    />
  );
}

/** The examination order card; opens the order's preview. */
export function CheckListMessage(props: CardProps): ReactNode {
  // The body lines start at the left, as on the summary card; only the prescription card centres
  // them.
  const content = contentOf(props.message.content);
  return (
    <DocumentCardView
      {...props}
      card={checkListCard(content)}
      centred={false}
      onTap={() =>
        void RouteConfig.gotoPreviewMedicalSkillsFromIm(props.data, MapUtil.getNum(content, 'medicalId'))
      }
    />
  );
}
