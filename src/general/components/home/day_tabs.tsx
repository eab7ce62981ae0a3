import { Swiper, Tabs } from 'antd-mobile';
import type { SwiperRef } from 'antd-mobile';
import { useEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { SizeUtil } from '../../utils/size_util';
import { TimeUtil } from '../../utils/time_util';
import { kNumberFont } from './number_font';

const TAB_WIDTH = 107;
const TODAY = '今';
const CSS =
  '.lm-day-tabs .adm-tabs-header{border-bottom:0}' +
  '.lm-day-tabs .adm-tabs-tab-wrapper{padding:0}' +
  '.lm-day-tabs .adm-tabs-tab{padding:0;width:auto}';

/** The box text of a day: "今" for the day equal to today's time, else its day of the month. */
export function dayText(time: number, today: number): string {
  return time === today ? TODAY : TimeUtil.getTime(time, 'dd');
}

/** One day: its weekday over a box with the day of the month ("今" for today), filled while selected. */
export function DayTab(props: { time: number; today: number; selected: boolean }): ReactNode {
  const { time, today, selected } = props;
  const week = TimeUtil.getTime(time, 'w');
  const text = dayText(time, today);
  const weekend = week === TimeUtil.saturday || week === TimeUtil.sunday;
  return (
    <div
      aria-label={`${week} ${text}`}
      style={{
        width: SizeUtil.size(TAB_WIDTH),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: SizeUtil.size(8),
        padding: `${SizeUtil.size(16)}px 0`,
      }}
    >
      <span
        style={{
          fontSize: SizeUtil.fontSize(24),
          color: weekend ? ColorConfig.themeColor : ColorConfig.fontBlack24,
        }}
      >
        {week}
      </span>
      <span
        style={{
          width: SizeUtil.size(72),
          height: SizeUtil.size(72),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          borderRadius: SizeUtil.size(8),
          background: selected ? ColorConfig.themeColor : ColorConfig.white,
          color: selected ? ColorConfig.white : ColorConfig.fontBlack,
          fontFamily: kNumberFont,
          fontWeight: 'bold',
          fontSize: SizeUtil.fontSize(text === TODAY ? 34 : 40),
        }}
      >
        {text}
      </span>
    </div>
  );
}

export interface DayPagerProps {
  /** The days' time stamps, in tab order. */
  days: readonly number[];
  /** The time that shows "今". */
  today: number;
  selected: number;
  /** A tap on a tab or a swipe of the views chose another day. */
  onSelect: (index: number) => void;
  /** The view of one day; asked only for the days the pager draws. */
  buildPage: (index: number) => ReactNode;
  /** Draws every day's view (true) or only the selected one's. */
  keepPages?: boolean;
}

/** A sideways strip of day tabs without an indicator over the swipeable views of the days. */
export function DayPager(props: DayPagerProps): ReactNode {
  const swiper = useRef<SwiperRef>(null);
  const { days, selected } = props;
  useEffect(() => {
    swiper.current?.swipeTo(selected);
  }, [selected]);
  return (
    <div style={{ flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <style>{CSS}</style>
      <Tabs
        className="lm-day-tabs"
        activeKey={String(selected)}
        stretch={false}
        onChange={(key) => props.onSelect(Number(key))}
        style={{ '--active-line-height': '0px', background: ColorConfig.white }}
      >
        {days.map((time, i) => (
          <Tabs.Tab
            key={String(i)}
            title={<DayTab time={time} today={props.today} selected={i === selected} />}
          />
        ))}
      </Tabs>
      <Swiper
        ref={swiper}
        defaultIndex={selected}
        indicator={false}
        onIndexChange={(i) => {
          if (i !== selected) {
            props.onSelect(i);
          }
        }}
        style={{ flex: '1 1 0', minHeight: 0, '--height': '100%' }}
      >
        {days.map((time, i) => (
          <Swiper.Item key={`${i}-${time}`} style={{ height: '100%' }}>
            {props.keepPages || i === selected ? props.buildPage(i) : null}
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}
