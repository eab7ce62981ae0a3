/*
 * Draws a patient's case in the chat as one white card: a header, labelled rows, an optional
 * picture grid and at most one closing block. Two thin wrappers read the message's content into a
 * CaseCard and hand it to the shared view with their own row size. The view then picks the closing
 * block: the notice for a first visit, otherwise a button to the visit records if there are some.
 * The finished card goes into the OtherSay frame whoever sent the message, and nothing here keeps
 * state, so each draw follows from the props alone.
 */
import type { CSSProperties, ReactNode } from 'react';
import { ColorConfig } from '../../../../configs/color_config';
import type { State } from '../../../base/state';
import type { AggregateIMProviderApi } from '../provider/aggregate_im_provider';
import type { JsonMap } from '../../../utils/map_util';
import { RouteConfig } from '../../../utils/route/route_config';
import { SizeUtil } from '../../../utils/size_util';
import { NetImage } from '../../comm/net_image';
import type { NormalisedMessage } from '../message_model';
import { CARD_WIDTH } from './card_message';
import { contentOf, latestVisit, patientInfoCard, patientReportCard } from './card_reads';
import type { CaseCard } from './card_reads';
import { OtherSay } from './other_say';
import type { SenderLine } from './other_say';
import { clampLines } from '../../comm/one_line';

/**
 * Shown under the card for a first visit, in the place where the visit records would otherwise
 * stand.
 */
export const FIRST_VISIT_NOTICE = '该患者为初诊患者，根据法规，仅能提供咨询服务，不能开具处方。';

export interface CaseCardProps {
  /**
   * Both types are needed: the frame takes the chat, and the route calls for pictures and records
   * take it as the page's state.
   */
  data: AggregateIMProviderApi & State;
  message: NormalisedMessage;
  /**
   * An empty list hides the records button; the button opens the records at index 0.
   */
  visitingRecordList: JsonMap[];
}

/**
 * Cuts a long text with an ellipsis instead of wrapping. The header has a fixed height, so a
 * wrapped name would run out of it.
 */
const oneLine: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };

/**
 * Lays the pictures out in rows of three square cells. The 48 is the card's padding of 24 on both
 * sides, and two gaps lie between three cells: a gap of 3 leaves (CARD_WIDTH - 54) / 3 for a cell,
 * a gap of 6 leaves (CARD_WIDTH - 60) / 3. If the card's padding changes, the 48 must change with
 * it.
 */
function PictureGrid(props: {
  data: State;
  /**
   * The whole list goes to the preview together with the tapped index, so the order here is also
   * the order in the preview.
   */
  pictures: string[];
  gap: number;
  /**
   * Spread last, so it can override the grid's own layout values.
   */
  style: CSSProperties;
}): ReactNode {
  // Three cells across the card's inner width.
  const cell = SizeUtil.size((CARD_WIDTH - 48 - 2 * props.gap) / 3);
  return (
    <div
      style={{
        display: 'grid',
        gridTemplateColumns: `repeat(3, ${cell}px)`,
        gap: SizeUtil.size(props.gap),
        ...props.style,
      }}
    >
      {props.pictures.map((url, i) => (
        <button
          key={i}
          type="button"
          aria-label={`病例图片${i + 1}`}
          onClick={() => RouteConfig.gotoImagePreview(props.data, props.pictures, i)}
          style={{
            padding: 0,
            border: 0,
            width: cell,
            height: cell,
            borderRadius: SizeUtil.size(4),
            overflow: 'hidden',
          }}
        >
          <NetImage url={url} width={cell} height={cell} />
        </button>
      ))}
    </div>
  );
}

/** A case card: the header, the labelled rows, the pictures and, for visits, the notice or records. */
export function CaseCardView(
  props: CaseCardProps & {
    /**
     * Already read from the message: the view draws person, price, rows and pictures as they come
     * and takes the first-visit choice from it.
     */
    card: CaseCard;
    /**
     * Design units, for labels and values alike; the header and the closing blocks keep their own
     * sizes.
     */
    rowFont: number;
    /**
     * Changes only the picture grid's gap, 6 instead of 3; the two margins below come to the same
     * space above the grid.
     */
    report: boolean;
    /** The header's right-hand text size; 28 by default. */
    sideFont?: number;
    /**
     * Handed on to the frame untouched; the card itself doesn't read it.
     */
    senderLine?: SenderLine;
  },
): ReactNode {
  const { card, data, visitingRecordList } = props;
  const pad = SizeUtil.size(24);
  const r = SizeUtil.size(16);
  // A first visit rules the records out even when the list has entries, so the notice and the
  // records button can't both appear.
  const gohospital = !card.firstVisit;
  const showRecords = gohospital && visitingRecordList.length > 0;
  // Tells whether the white block is the card's last one and must round its own bottom corners. A
  // first visit, or a later visit with 2 records, gives 'none': the block below carries the
  // rounding. A later visit with no records gives 'info'. Any new closing block has to be counted
  // here too, or rounded corners will show in the middle of the card.
  const lastBlock = card.firstVisit || showRecords ? 'none' : 'info';
  // Without pictures this is false, which React draws as nothing, so no empty grid adds its
  // margin.
  const grid = card.pictures.length > 0 && (
    <PictureGrid
      data={data}
      pictures={card.pictures}
      gap={props.report ? 6 : 3}
      style={props.report ? { margin: `${pad}px 0 0` } : { marginTop: pad }}
    />
  );
  const body = (
    <div style={{ width: SizeUtil.size(CARD_WIDTH) }} data-testid="case-card">
      <div
        style={{
          background: ColorConfig.white,
          padding: `0 ${pad}px ${pad}px`,
          borderRadius: lastBlock === 'info' ? `0 ${r}px ${r}px ${r}px` : `0 ${r}px 0 0`,
        }}
      >
        <div
          style={{
            height: SizeUtil.size(84),
            borderBottom: `1px solid ${ColorConfig.lineGray}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            gap: SizeUtil.size(32),
          }}
        >
          <span style={{ fontSize: SizeUtil.fontSize(28), color: ColorConfig.fontBlack, ...oneLine }}>
            {card.person}
          </span>
          <span
            style={{
              fontSize: SizeUtil.fontSize(props.sideFont ?? 28),
              color: ColorConfig.fontBlack48,
              whiteSpace: 'pre',
            }}
          >
            {card.price}
          </span>
        </div>
        {card.rows.map(([label, value], i) => (
          <div
            key={i}
            style={{
              display: 'flex',
              alignItems: 'flex-start',
              marginTop: SizeUtil.size(16),
              fontSize: SizeUtil.fontSize(props.rowFont),
            }}
          >
            <span style={{ flex: '0 0 auto', color: ColorConfig.fontBlack48 }}>{label}</span>
            <span style={{ flex: 1, minWidth: 0, color: ColorConfig.fontBlack, overflowWrap: 'anywhere' }}>
              {value}
            </span>
          </div>
        ))}
        {grid}
      </div>
      {card.firstVisit && (
        <div
          style={{
            background: ColorConfig.yellowGray,
            borderRadius: `0 0 ${r}px ${r}px`,
            padding: `${SizeUtil.size(16)}px ${pad}px`,
            color: ColorConfig.white,
            fontSize: SizeUtil.fontSize(24),
          }}
        >
          {FIRST_VISIT_NOTICE}
        </div>
      )}
      {showRecords && (
        <button
          type="button"
          onClick={() => void RouteConfig.gotoVisitingRecordDetail(data, visitingRecordList, 0)}
          style={{
            display: 'block',
            width: '100%',
            padding: 0,
            border: 0,
            background: ColorConfig.white,
            borderRadius: `0 0 ${r}px ${r}px`,
            textAlign: 'start',
          }}
        >
          <div style={{ margin: `0 ${pad}px`, borderTop: `1px solid ${ColorConfig.lineGray}` }} />
          <div style={{ padding: pad }}>
            <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
              <span style={{ fontSize: SizeUtil.fontSize(32), color: ColorConfig.fontBlack, ...oneLine }}>
                就诊记录
              </span>
              <span
                style={{
                  fontSize: SizeUtil.fontSize(28),
                  color: ColorConfig.themeColor,
                  whiteSpace: 'nowrap',
                }}
              >
                [查看]
              </span>
            </div>
            <div
              style={{
                marginTop: SizeUtil.size(4),
                fontSize: SizeUtil.fontSize(24),
                color: ColorConfig.fontBlack48,
                ...clampLines(2),
              }}
            >
              {latestVisit(visitingRecordList)}
            </div>
          </div>
        </button>
      )}
    </div>
  );
  // Unlike a text bubble, the card doesn't look at isMe: it stands in the other side's frame even
  // for a message marked as the doctor's own.
  return <OtherSay data={data} message={props.message} child={body} senderLine={props.senderLine} />;
}

/** The patient's case at the start of a consultation, always as the patient's entry. */
export function PatientInfo(props: CaseCardProps): ReactNode {
  return (
    <CaseCardView
      {...props}
      card={patientInfoCard(contentOf(props.message.content))}
      rowFont={32}
      report={false}
    />
  );
}

/** The patient's check-in report. */
export function PatientReportInfo(props: CaseCardProps): ReactNode {
  return (
    <CaseCardView {...props} card={patientReportCard(contentOf(props.message.content))} rowFont={28} report />
  );
}
