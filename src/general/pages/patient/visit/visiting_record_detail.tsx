/*
 * Shows one visit out of a list, under a bar that carries the visit's date and leads to its
 * neighbours. The state holds the current position and, while a slide runs, the position being
 * left; buildWidget mounts a page for these two and nothing for the rest of the list. A tap in the
 * bar goes through _animateTo, which sets both positions at once and plans the removal of the old
 * page for the moment the CSS transition ends.
 */
import type { ReactNode } from 'react';
import { ColorConfig } from '../../../../configs/color_config';
import { FontConfig } from '../../../../configs/font_config';
import { IconConfig } from '../../../../configs/icon_config';
import { BasePageWidget, BasePageWidgetState } from '../../../base/base_page_widget';
import type { BasePageWidgetProps } from '../../../base/base_page_widget';
import { DelayedCalls } from '../../../utils/change_notifier';
import { MapUtil } from '../../../utils/map_util';
import type { JsonMap } from '../../../utils/map_util';
import { SizeUtil } from '../../../utils/size_util';
import { TimeUtil } from '../../../utils/time_util';
import { barControls } from './visit_values';
import { VisitingRecordDetailPage } from './visiting_record_detail_page';

/**
 * The order of recordList is the order of the pager, and index names the visit to open first.
 */
export interface VisitingRecordDetailProps extends BasePageWidgetProps {
  recordList: readonly JsonMap[];
  index: number;
}

/** Duration of the slide from one visit to the next. */
const PAGE_ANIMATION_MS = 300;

/** The pager "就诊记录": one visit at a time, stepped through only by its bar. */
export class _VisitingRecordDetailState extends BasePageWidgetState<VisitingRecordDetailProps> {
  /**
   * Position in recordList, from 0. It is taken from the props in initState and afterwards moved
   * by _animateTo.
   */
  _currentIndex = 0;
  /** The page being left while the slide runs; it stays built until the slide ends. */
  _leaving: number | null = null;
  /**
   * Holds the pending removal of the left page, so that a new step or dispose can cancel it.
   */
  private readonly _delayed = new DelayedCalls();

  override initState(): void {
    super.initState();
    this.initAppBar({ title: '就诊记录' });
    // Clamping keeps the start inside the list: with 3 visits an index of 7 opens position 2 and
    // -1 opens position 0. An empty list gives 0, which buildWidget catches before it reads an
    // entry.
    this._currentIndex = barControls(this.widget.index, this.widget.recordList.length).index;
  }

  override dispose(): void {
    this._delayed.cancelAll();
    super.dispose();
  }

  /**
   * Expects an index inside the list and does not clamp it; the bar offers a step just where a
   * neighbour exists. Going from 2 to 3 sets _leaving to 2 and _currentIndex to 3, so both pages
   * are mounted while the strip moves from -200% to -300%.
   */
  _animateTo(index: number): void {
    const from = this._currentIndex;
    this.setState(() => {
      this._leaving = from;
      this._currentIndex = index;
    });
    // Without this, the timer of an earlier step could clear _leaving in the middle of the new
    // slide and blank the page moving out.
    this._delayed.cancelAll();
    this._delayed.later(PAGE_ANIMATION_MS, () => {
      if (this.mounted) {
        this.setState(() => (this._leaving = null));
      }
    });
  }

  _buildTopContent(): ReactNode {
    const list = this.widget.recordList;
    const bar = barControls(this._currentIndex, list.length);
    // The outer box takes its share of the width even when the button is absent, which keeps the
    // date centred on the first and the last visit.
    const side = (show: boolean, label: string, onTap: () => void, left: boolean): ReactNode => (
      <div style={{ flex: '1 1 0', display: 'flex', justifyContent: left ? 'flex-start' : 'flex-end' }}>
        {show ? (
          <div
            role="button"
            tabIndex={0}
            onClick={onTap}
            style={{
              display: 'flex',
              alignItems: 'center',
              cursor: 'pointer',
              fontSize: SizeUtil.fontSize(28),
              color: ColorConfig.fontBlack,
            }}
          >
            {left ? IconConfig.arrowLeft.el() : null}
            {label}
            {left ? null : IconConfig.arrowRight.el()}
          </div>
        ) : null}
      </div>
    );
    return (
      <div
        style={{
          height: SizeUtil.size(104),
          padding: `0 ${SizeUtil.size(32)}px`,
          display: 'flex',
          alignItems: 'center',
          background: ColorConfig.backgroundGray,
          flex: '0 0 auto',
        }}
      >
        {side(bar.prev, '上一条', () => this._animateTo(bar.index - 1), true)}
        <div
          data-testid="visit-date"
          style={{
            fontSize: SizeUtil.fontSize(40),
            fontWeight: 'bold',
            fontFamily: FontConfig.numberFont,
            color: ColorConfig.fontBlack,
          }}
        >
          {TimeUtil.getTime(MapUtil.getNum(list[bar.index], 'REGISTRATIONDATETIMESTAMP'), 'yyyy-MM-dd')}
        </div>
        {side(bar.next, '下一条', () => this._animateTo(bar.index + 1), false)}
      </div>
    );
  }

  override buildWidget(): ReactNode {
    const list = this.widget.recordList;
    // Must come before the bar is built, because the bar reads the entry at its position and an
    // empty list has none.
    if (list.length === 0) {
      return this.getEmptyWidget({ msg: '暂无就诊记录' });
    }
    const current = this._currentIndex;
    // Page i sits at i * 100% and the strip is shifted by -current * 100%, so page 2 at 200% is in
    // view when the shift is -200%. The absolute position lets pages keep their place although the
    // others are not built. The key keeps a page's state while it turns from current to leaving; a
    // page that was dropped starts afresh when it is stepped to again.
    return (
      <div
        style={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          background: ColorConfig.backgroundGray,
        }}
      >
        {this._buildTopContent()}
        <div style={{ flex: '1 1 0', minHeight: 0, overflow: 'hidden', position: 'relative' }}>
          <div
            style={{
              height: '100%',
              transform: `translateX(${-current * 100}%)`,
              transition: `transform ${PAGE_ANIMATION_MS}ms ease`,
            }}
          >
            {list.map((visit, i) =>
              i === current || i === this._leaving ? (
                <div
                  key={i}
                  data-testid="visit-page"
                  aria-hidden={i !== current}
                  style={{ position: 'absolute', top: 0, left: `${i * 100}%`, width: '100%', height: '100%' }}
                >
                  <VisitingRecordDetailPage data={visit} index={i} />
                </div>
              ) : null,
            )}
          </div>
        </div>
      </div>
    );
  }
}

export const VisitingRecordDetail = BasePageWidget<VisitingRecordDetailProps>(
  () => new _VisitingRecordDetailState(),
  'VisitingRecordDetail',
);
