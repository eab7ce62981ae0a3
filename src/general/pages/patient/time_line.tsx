import type { ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { Line } from '../../components/comm/line';
import { SizeUtil } from '../../utils/size_util';
import { TimeUtil } from '../../utils/time_util';

export interface TimeLineEntryProps {
  /** Position in the list: the first entry has the divider above and its rule starts at the dot. */
  index: number;
  /** Milliseconds of the entry's date. */
  time: number;
  /** Under the year in the date column. */
  dateExtra?: ReactNode;
  onTap?: () => void;
  testId?: string;
  children: ReactNode;
}

/** The page margin left of the date column. */
const DATE_MARGIN = 32;

/** One entry of a patient's time line: the date at the left, the details beside a rule with a dot. */
export function TimeLineEntry(props: TimeLineEntryProps): ReactNode {
  const dot = SizeUtil.size(16);
  const dotTop = SizeUtil.size(43);
  const first = props.index === 0;
  const tap = props.onTap ? { role: 'button', tabIndex: 0, onClick: props.onTap } : {};
  return (
    <div data-testid={props.testId}>
      {first ? <Line /> : null}
      <div
        {...tap}
        style={{
          display: 'flex',
          background: ColorConfig.white,
          cursor: props.onTap ? 'pointer' : undefined,
        }}
      >
        <div
          data-testid="time-line-date"
          style={{
            // 152 wide after the page margin, so that a long kind label stays off the edge.
            width: SizeUtil.size(DATE_MARGIN + 152),
            flex: '0 0 auto',
            textAlign: 'right',
            padding: `${SizeUtil.size(32)}px ${SizeUtil.size(24)}px 0 ${SizeUtil.size(DATE_MARGIN)}px`,
            boxSizing: 'border-box',
          }}
        >
          <div style={{ fontSize: SizeUtil.fontSize(28), color: ColorConfig.fontBlack }}>
            {TimeUtil.getTime(props.time, 'MM月dd日')}
          </div>
          <div style={{ fontSize: SizeUtil.fontSize(24), color: ColorConfig.fontBlack24 }}>
            {TimeUtil.getTime(props.time, 'yyyy年')}
          </div>
          {props.dateExtra}
        </div>
        <div
          style={{
            position: 'relative',
            flex: '1 1 0',
            minWidth: 0,
            borderLeft: `1px solid ${ColorConfig.imVoiceButton}`,
            padding: SizeUtil.size(32),
          }}
        >
          {first ? (
            <div
              style={{
                position: 'absolute',
                left: -dot / 2 - 1,
                top: 0,
                width: dot,
                height: dotTop,
                background: ColorConfig.white,
              }}
            />
          ) : null}
          <div
            style={{
              position: 'absolute',
              left: -dot / 2 - 0.5,
              top: dotTop,
              width: dot,
              height: dot,
              borderRadius: '50%',
              background: ColorConfig.imVoiceButton,
            }}
          />
          {props.children}
        </div>
      </div>
    </div>
  );
}

/** A label in the pale colour and its value in the strong one; a long value wraps beside the label. */
export function TimeLineRow(props: { label: string; value: string }): ReactNode {
  return (
    <div style={{ display: 'flex', fontSize: SizeUtil.fontSize(28), lineHeight: 1.6 }}>
      <span style={{ flex: '0 0 auto', color: ColorConfig.fontBlack48 }}>{props.label}</span>
      <span style={{ flex: '1 1 0', minWidth: 0, wordBreak: 'break-all', color: ColorConfig.fontBlack }}>
        {props.value}
      </span>
    </div>
  );
}
