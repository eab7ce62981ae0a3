/*
 * Three presentational components for template pages, built from props alone: a tappable text, a
 * card frame with a heading, and a text line. They hold no state, so what they show changes only
 * when the parent renders them with other props. A tap is handed straight to the parent's
 * callback.
 */
import type { ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { SizeUtil } from '../../utils/size_util';

/** The text button at the right of a template page's app bar. */
export function BarTextButton(props: { label: string; onTap: () => void }): ReactNode {
  // The key sits on the returned root, so a changed label makes React mount a new span instead of
  // updating the old one.
  return (
    <span
      key={props.label}
      role="button"
      tabIndex={0}
      onClick={props.onTap}
      style={{
        color: ColorConfig.themeColor,
        fontSize: SizeUtil.fontSize(28),
        marginRight: SizeUtil.size(32),
        cursor: 'pointer',
      }}
    >
      {props.label}
    </span>
  );
}

/** A white card with an icon and a one-line title over a rule. */
export function TitledCard(props: { icon: ReactNode; title: string; children: ReactNode }): ReactNode {
  // Only the top and sides have a margin, so the gap between stacked cards comes from the lower
  // one. The body adds no side padding; children such as CardLine bring their own, equal to the
  // header's, which lines their text up with the icon.
  return (
    <div
      style={{
        margin: `${SizeUtil.size(24)}px ${SizeUtil.size(32)}px 0`,
        paddingBottom: SizeUtil.size(20),
        borderRadius: SizeUtil.size(4),
        background: ColorConfig.white,
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          padding: SizeUtil.size(32),
          borderBottom: `${SizeUtil.size(1)}px solid ${ColorConfig.lineGray}`,
        }}
      >
        {props.icon}
        <span
          style={{
            marginLeft: SizeUtil.size(24),
            minWidth: 0,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            fontSize: SizeUtil.fontSize(32),
            fontWeight: 600,
            color: ColorConfig.fontBlack,
          }}
        >
          {props.title}
        </span>
      </div>
      <div style={{ paddingTop: SizeUtil.size(20) }}>{props.children}</div>
    </div>
  );
}

/** One grey line of a card, cut with an ellipsis. */
export function CardLine(props: { text: string }): ReactNode {
  // White space "pre" stops wrapping but keeps runs of spaces and any line break in the text, so
  // one line on screen needs a text without breaks.
  return (
    <div
      style={{
        padding: `${SizeUtil.size(8)}px ${SizeUtil.size(32)}px`,
        whiteSpace: 'pre',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        fontSize: SizeUtil.fontSize(28),
        color: ColorConfig.fontBlack48,
      }}
    >
      {props.text}
    </div>
  );
}
