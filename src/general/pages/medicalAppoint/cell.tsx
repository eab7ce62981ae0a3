/*
 * Draws one form row with a fixed title at the left and a value at the right that shrinks and ends
 * in an ellipsis when space runs out. Whether `onTap` is given decides if the value behaves as a
 * button or as plain text.
 */
import type { ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { IconConfig } from '../../../configs/icon_config';
import { Line } from '../../components/comm/line';
import { SizeUtil } from '../../utils/size_util';

export interface CellProps {
  title: string;
  content: ReactNode;
  /**
   * Arrow and line are both hidden unless the flag is exactly true. The arrow is independent of
   * `onTap`, so a caller sets the two together.
   */
  isShowArrow?: boolean;
  isShowLine?: boolean;
  /**
   * Null and absent mean the same: no button role, no tab stop, no handlers and no pointer cursor.
   */
  onTap?: (() => void) | null;
}

/** A white labelled row 104 high; only the value with its arrow takes a tap. */
export function Cell(props: CellProps): ReactNode {
  const { onTap } = props;
  // Drops the event, so the caller's function gets no arguments.
  const _cellOnTap = (): void => onTap?.();
  return (
    <div style={{ position: 'relative', background: ColorConfig.white }}>
      <div
        style={{
          height: SizeUtil.size(104),
          padding: `0 ${SizeUtil.size(32)}px`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: SizeUtil.size(24),
        }}
      >
        <span
          style={{
            flex: '0 0 auto',
            fontSize: SizeUtil.fontSize(32),
            fontWeight: 600,
            color: ColorConfig.fontBlack,
          }}
        >
          {props.title}
        </span>
        <span
          role={onTap ? 'button' : undefined}
          tabIndex={onTap ? 0 : undefined}
          aria-label={onTap ? props.title : undefined}
          onClick={onTap ? _cellOnTap : undefined}
          onKeyDown={
            onTap
              ? (e) => {
                  // A span gets no keyboard activation from the browser, so Enter is wired by
                  // hand; other keys do nothing.
                  if (e.key === 'Enter') {
                    _cellOnTap();
                  }
                }
              : undefined
          }
          style={{
            minWidth: 0,
            display: 'flex',
            alignItems: 'center',
            cursor: onTap ? 'pointer' : undefined,
          }}
        >
          <span style={{ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {props.content}
          </span>
          {props.isShowArrow === true && IconConfig.arrow.el()}
        </span>
      </div>
      {props.isShowLine === true && (
        <div style={{ marginLeft: SizeUtil.size(32) }}>
          <Line />
        </div>
      )}
    </div>
  );
}
