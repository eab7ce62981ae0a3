/*
 * Draws the home tab as one scrolling list: a header of sections picked by the host's flags and
 * list lengths, then the consultation rows or a placeholder. The data comes down as a single host
 * object, and taps go back up through its methods, with the tapped record passed along where there
 * is one. HomeBody joins the scroll area, the pull gesture and the row counter, and hands the
 * current row count to Rows. What is kept here instead of in the host is the carousel's start flag
 * in Banners and the count from useGrowingRows.
 */
import { PageIndicator, PullToRefresh, Swiper } from 'antd-mobile';
import { useEffect, useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { IconConfig } from '../../../configs/icon_config';
import { MapUtil } from '../../utils/map_util';
import type { JsonMap } from '../../utils/map_util';
import { IdleUtil } from '../../utils/idle_util';
import { SizeUtil } from '../../utils/size_util';
import { TimeUtil } from '../../utils/time_util';
import { SCREEN_ROWS, useGrowingRows } from '../comm/growing_rows';
import { pullSizes, refreshHead, scrollAreaStyle } from '../comm/list_refresh';
import { NetImage } from '../comm/net_image';
import { MarqueeVertical } from '../marquee/marquee_vertical';
import type { MarqueeController } from '../marquee/marquee_controller';
import { HomeStatusWidget } from './home_status_widget';
import type { StatusCard } from './home_status';
import { oneLine } from '../comm/one_line';
import { InquiryRow, RowDivider, draftsByOrder, sexAndAge, timeText } from './inquiry_row';

/**
 * Milliseconds between automatic turns; it has no effect with a single banner, since autoplay is
 * then off.
 */
const BANNER_TURN_MS = 3000;
/** The latest the carousel waits for the browser to be idle. */
const CAROUSEL_IDLE_TIMEOUT_MS = 1000;

/** What the body reads of the home page's state, and the roads it opens. */
export interface HomeBodyHost {
  /**
   * The list's rows in display order. Its full length drives the growing row count, and an empty
   * array brings up one of the two placeholders.
   */
  answerList: JsonMap[];
  videoList: JsonMap[];
  teamAllocationList: JsonMap[];
  focusfigureDoctorHome: JsonMap[];
  /**
   * Compared strictly with 1, so null hides the video queue just as 0 does, even when videoList
   * has entries.
   */
  videowhetheropen: number | null;
  /**
   * Compared strictly with 0, so null does not count as switched off and leads to the resting
   * text, not to the settings button.
   */
  graphicwhetheropen: number | null;
  /**
   * Raw draft strings; draftsByOrder turns them into a map that is looked up by a row's numeric
   * id.
   */
  drafts: string[];
  /**
   * While false, the search field, the banners and the whole row area stay away. The ticker and
   * the video queue do not depend on it.
   */
  isRegisterPass: boolean;
  isServicePass: boolean;
  registerCard: StatusCard;
  serviceCard: StatusCard;
  prescriptionCard: StatusCard;
  marqueeController: MarqueeController;
  /**
   * The promise must settle when the reload is over, because PullToRefresh keeps its refreshing
   * head open until then.
   */
  _onRefresh(): Promise<void>;
  _openSearch(): void;
  _openBanner(banner: JsonMap): void;
  _openTicker(): void;
  _openVideo(card: JsonMap): void;
  _openVideoList(): void;
  _openRow(row: JsonMap): void;
  _openGraphicSetting(): void;
}

/** One line of the team-income ticker: "3月的团队收益已出账(团队)". */
export function tickerLine(notice: unknown): string {
  return `${timeText(notice, 'extractTime', 'M月')}的团队收益已出账(${MapUtil.getStr(notice, 'teamName')})`;
}

/** The appointment of a waiting video consultation: "今天  14:05" or "03月07日  09:30". */
export function videoTime(card: unknown): string {
  // Cuts a fraction off before the day test, so 1000.7 is tested as 1000. The printed text does
  // not use this value: timeText reads the field again from the card.
  const ms = Math.trunc(MapUtil.getNum(card, 'subscribeTime'));
  if (TimeUtil.isToday(ms)) {
    // The two spaces between day and time would collapse to one in ordinary HTML; VideoCard keeps
    // them with white-space: pre.
    return `今天  ${timeText(card, 'subscribeTime', 'HH:mm')}`;
  }
  return timeText(card, 'subscribeTime', 'MM月dd日  HH:mm');
}

/**
 * The sizes in this constant are worked out once, when the module loads, while those written
 * inside the components are worked out on each render. Whatever SizeUtil depends on has to be
 * settled before this module is imported.
 */
const sectionBar: CSSProperties = {
  display: 'inline-block',
  width: SizeUtil.size(6),
  height: SizeUtil.size(28),
  background: ColorConfig.themeColor,
  marginRight: SizeUtil.size(12),
};

/**
 * The title is always drawn; the search field joins it at the right edge only after registration
 * has passed.
 */
function TopBar({ host }: { host: HomeBodyHost }): ReactNode {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        height: SizeUtil.size(100),
        padding: `0 ${SizeUtil.size(32)}px`,
      }}
    >
      <h1
        style={{ margin: 0, fontSize: SizeUtil.fontSize(40), fontWeight: 700, color: ColorConfig.fontBlack }}
      >
        我的诊室
      </h1>
      {host.isRegisterPass && (
        <div
          role="button"
          tabIndex={0}
          onClick={() => host._openSearch()}
          style={{
            display: 'flex',
            alignItems: 'center',
            height: SizeUtil.size(64),
            padding: `0 ${SizeUtil.size(24)}px`,
            borderRadius: SizeUtil.size(32),
            background: ColorConfig.backgroundGray,
            color: ColorConfig.fontBlack48,
            fontSize: SizeUtil.fontSize(26),
            cursor: 'pointer',
          }}
        >
          {IconConfig.searchIcon.inline()}
          <span style={{ marginLeft: SizeUtil.size(8) }}>搜索患者</span>
        </div>
      )}
    </div>
  );
}

/**
 * The banners: the first picture stands still in the carousel's place until the browser is idle,
 * then the carousel takes over. Its springs and gestures cost the first screen more than all of
 * the home's rows.
 */
function Banners({ host }: { host: HomeBodyHost }): ReactNode {
  // Read from the host on each render, so a refreshed list reaches the still picture or the
  // running carousel without any copying into state.
  const banners = host.focusfigureDoctorHome;
  // With one banner, autoplay, looping and dots are all switched off; two or more turn them all
  // on.
  const many = banners.length > 1;
  const width = SizeUtil.size(686);
  const height = SizeUtil.size(168);
  const [turning, setTurning] = useState(false);
  // Runs once per mount, and nothing sets the flag back to false, so a refresh that keeps Banners
  // mounted does not return to the still picture. What whenIdle returns becomes the effect's
  // cleanup, so it has to be a function or undefined.
  useEffect(() => IdleUtil.whenIdle(() => setTurning(true), CAROUSEL_IDLE_TIMEOUT_MS), []);
  // Shared by the carousel's dots and the still page's dots, so the active colour does not change
  // at the switch. The cast is needed because CSSProperties does not know custom properties.
  const indicatorProps = { style: { '--active-dot-color': ColorConfig.themeColor } as CSSProperties };
  // Both branches below draw a banner through this function, so size, label and tap stay the same
  // before and after the carousel starts. The label counts from one: index 0 reads "横幅1".
  const banner = (item: JsonMap, i: number): ReactNode => (
    <div
      role="button"
      tabIndex={0}
      aria-label={`横幅${i + 1}`}
      onClick={() => host._openBanner(item)}
      style={{ width: '100%', height, overflow: 'hidden', cursor: 'pointer' }}
    >
      <NetImage url={MapUtil.getStr(item, 'bigimg')} width={width} height={height} fit="fitWidth" />
    </div>
  );
  // The fixed height on the outer box holds the place in both states, so the sections below do not
  // move when the carousel replaces the picture.
  return (
    <div style={{ margin: `0 ${SizeUtil.size(32)}px ${SizeUtil.size(24)}px`, height }}>
      {turning ? (
        <Swiper
          autoplay={many}
          autoplayInterval={BANNER_TURN_MS}
          loop={many}
          indicator={many ? undefined : () => null}
          indicatorProps={indicatorProps}
          style={{ borderRadius: SizeUtil.size(8) }}
        >
          {banners.map((item, i) => (
            <Swiper.Item key={i}>{banner(item, i)}</Swiper.Item>
          ))}
        </Swiper>
      ) : (
        // Laid out as the carousel lays out its first page and dots.
        <div
          data-testid="banner-still"
          style={{ position: 'relative', zIndex: 0, overflow: 'hidden', borderRadius: SizeUtil.size(8) }}
        >
          {banners.length > 0 && banner(banners[0], 0)}
          {many && (
            <div style={{ position: 'absolute', bottom: 6, left: '50%', transform: 'translateX(-50%)' }}>
              <PageIndicator {...indicatorProps} total={banners.length} current={0} />
            </div>
          )}
        </div>
      )}
    </div>
  );
}

/**
 * The whole strip is one tap target, and _openTicker takes no argument, so the host is not told
 * which line was showing. The marquee's controller belongs to the host and is only passed through
 * here.
 */
function Ticker({ host }: { host: HomeBodyHost }): ReactNode {
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="team-income-ticker"
      onClick={() => host._openTicker()}
      style={{
        display: 'flex',
        alignItems: 'center',
        height: SizeUtil.size(72),
        margin: `0 ${SizeUtil.size(32)}px`,
        padding: `0 ${SizeUtil.size(24)}px`,
        borderRadius: SizeUtil.size(8),
        background: ColorConfig.backgroundGray,
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          flex: '0 0 auto',
          width: SizeUtil.size(12),
          height: SizeUtil.size(12),
          borderRadius: '50%',
          background: ColorConfig.themeColor,
          marginRight: SizeUtil.size(16),
        }}
      />
      {/* Its own layout box, so the scrolling lines do not lay the list out again. */}
      <div style={{ flex: '1 1 0', minWidth: 0, height: SizeUtil.size(40), contain: 'strict' }}>
        <MarqueeVertical
          textList={host.teamAllocationList.map(tickerLine)}
          fontSize={SizeUtil.fontSize(28)}
          textColor={ColorConfig.fontBlack}
          scrollDuration={2000}
          stopDuration={2000}
          controller={host.marqueeController}
        />
      </div>
      <span style={{ flex: '0 0 auto', color: ColorConfig.themeColor, fontSize: SizeUtil.fontSize(26) }}>
        点击分配
      </span>
    </div>
  );
}

/**
 * Shared by the patient cards and the closing "all" tile, so they line up at one height. The 0 0
 * auto flex keeps cards from shrinking to fit, which makes the row overflow and scroll sideways.
 */
const videoCard: CSSProperties = {
  flex: '0 0 auto',
  display: 'flex',
  alignItems: 'center',
  height: SizeUtil.size(144),
  marginRight: SizeUtil.size(24),
  padding: `0 ${SizeUtil.size(24)}px`,
  borderRadius: SizeUtil.size(8),
  background: ColorConfig.backgroundGray,
  cursor: 'pointer',
};

/**
 * The text column has a fixed width and the name is capped at half of it (120 of 240), so a long
 * name leaves room for sex and age. A tap hands the whole card record to the host.
 */
function VideoCard({ card, host }: { card: JsonMap; host: HomeBodyHost }): ReactNode {
  const avatar = SizeUtil.size(80);
  return (
    <div role="button" tabIndex={0} onClick={() => host._openVideo(card)} style={videoCard}>
      <div style={{ width: avatar, height: avatar, borderRadius: '50%', overflow: 'hidden' }}>
        <NetImage url={MapUtil.getStr(card, 'headpic')} width={avatar} height={avatar} />
      </div>
      <div style={{ marginLeft: SizeUtil.size(16), width: SizeUtil.size(240) }}>
        <div style={{ display: 'flex', fontSize: SizeUtil.fontSize(28), color: ColorConfig.fontBlack }}>
          <span style={{ ...oneLine, maxWidth: SizeUtil.size(120), fontWeight: 500 }}>
            {MapUtil.getStr(card, 'name')}
          </span>
          <span style={{ ...oneLine, marginLeft: SizeUtil.size(12), color: ColorConfig.fontBlack48 }}>
            {sexAndAge(card)}
          </span>
        </div>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            marginTop: SizeUtil.size(12),
            fontSize: SizeUtil.fontSize(24),
            color: ColorConfig.fontBlack,
            whiteSpace: 'pre',
          }}
        >
          {IconConfig.homeVideoLogo.inline()}
          <span style={{ marginLeft: SizeUtil.size(8) }}>{videoTime(card)}</span>
        </div>
      </div>
    </div>
  );
}

/**
 * The section has no right padding, so cards scroll up to the screen's edge. The tile that opens
 * the full list comes after the last card and is reached by scrolling past them.
 */
function VideoQueue({ host }: { host: HomeBodyHost }): ReactNode {
  return (
    <section aria-label="视频问诊" style={{ padding: `0 0 ${SizeUtil.size(32)}px ${SizeUtil.size(32)}px` }}>
      <h2
        style={{
          display: 'flex',
          alignItems: 'center',
          margin: `0 0 ${SizeUtil.size(24)}px`,
          fontSize: SizeUtil.fontSize(32),
          fontWeight: 700,
          color: ColorConfig.fontBlack,
        }}
      >
        <span style={sectionBar} />
        视频问诊
      </h2>
      <div style={{ display: 'flex', overflowX: 'auto', paddingRight: SizeUtil.size(8) }}>
        {host.videoList.map((card, i) => (
          <VideoCard key={i} card={card} host={host} />
        ))}
        <div
          role="button"
          tabIndex={0}
          onClick={() => host._openVideoList()}
          style={{ ...videoCard, flexDirection: 'column', justifyContent: 'center' }}
        >
          <span style={{ fontSize: SizeUtil.fontSize(26), color: ColorConfig.fontBlack }}>全部视频问诊</span>
          <span
            style={{
              alignSelf: 'stretch',
              margin: `${SizeUtil.size(8)}px 0`,
              borderBottom: `${SizeUtil.size(1)}px solid ${ColorConfig.lineGray}`,
            }}
          />
          <span style={{ fontSize: SizeUtil.fontSize(24), color: ColorConfig.themeColor }}>more</span>
        </div>
      </div>
    </section>
  );
}

/** The header: top bar, banners, ticker, status cards and the video queue, each by its rule. */
function ListHeader({ host }: { host: HomeBodyHost }): ReactNode {
  // The list conditions compare the length with 0 instead of using it directly: a bare length of 0
  // before && would be printed by React as the text "0". HomeStatusWidget is mounted in every case
  // and decides for itself which cards to show.
  return (
    <div>
      <TopBar host={host} />
      {host.isRegisterPass && host.focusfigureDoctorHome.length > 0 && <Banners host={host} />}
      {host.teamAllocationList.length > 0 && <Ticker host={host} />}
      <HomeStatusWidget
        isRegisterPass={host.isRegisterPass}
        registerCard={host.registerCard}
        serviceCard={host.serviceCard}
        prescriptionCard={host.prescriptionCard}
      />
      {host.videowhetheropen === 1 && host.videoList.length > 0 && <VideoQueue host={host} />}
    </div>
  );
}

/**
 * pre-line turns the \n inside the placeholder strings into a real line break; without it both
 * sentences would run together on one line.
 */
const placeholderText: CSSProperties = {
  whiteSpace: 'pre-line',
  textAlign: 'center',
  fontSize: SizeUtil.fontSize(28),
  color: ColorConfig.fontBlack48,
};

/** No open consultation yet and the picture service off: the road to its settings. */
function EmptyWidget({ host }: { host: HomeBodyHost }): ReactNode {
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: SizeUtil.size(80) }}
    >
      <div style={placeholderText}>{'暂时没有患者？\n您可以先设置您的服务'}</div>
      <button
        type="button"
        onClick={() => host._openGraphicSetting()}
        style={{
          marginTop: SizeUtil.size(40),
          padding: `${SizeUtil.size(16)}px ${SizeUtil.size(48)}px`,
          border: `${SizeUtil.size(2)}px solid ${ColorConfig.themeColor}`,
          borderRadius: SizeUtil.size(40),
          background: ColorConfig.white,
          color: ColorConfig.themeColor,
          fontSize: SizeUtil.fontSize(28),
        }}
      >
        设置图文服务
      </button>
    </div>
  );
}

/**
 * Needs no host because it offers no action.
 */
function RestingWidget(): ReactNode {
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: SizeUtil.size(40) }}
    >
      {IconConfig.empty1Icon.el()}
      <div style={placeholderText}>{'暂时没有患者\n您可以休息一下'}</div>
    </div>
  );
}

/**
 * The checks go from the strongest gate down: nothing before registration has passed, a
 * placeholder for an empty list, otherwise the first count rows.
 */
function Rows({ host, count }: { host: HomeBodyHost; count: number }): ReactNode {
  if (!host.isRegisterPass) {
    return null;
  }
  if (host.answerList.length === 0) {
    // Both conditions must hold for the settings button. A value of 0 with the service passed
    // gives EmptyWidget; null with it passed, or 0 with it not passed, gives RestingWidget.
    return host.graphicwhetheropen === 0 && host.isServicePass ? (
      <EmptyWidget host={host} />
    ) : (
      <RestingWidget />
    );
  }
  const look = { badgeSize: 36, badgeColor: ColorConfig.redFFFF5B66 };
  // Built once per render, ahead of the loop, so the draft strings are not parsed again for each
  // row.
  const drafts = draftsByOrder(host.drafts);
  // A count beyond the list's length is harmless, since slice stops at the end. Dividers go before
  // every row but the first, so three rows get two. The draft lookup uses the numeric id because a
  // Map does not match 12 with "12"; a row without a draft gets an empty string. Rows with an
  // index below SCREEN_ROWS are marked eager.
  return host.answerList.slice(0, count).map((row, i) => (
    <div key={i}>
      {i > 0 && <RowDivider />}
      <InquiryRow
        row={row}
        draft={drafts.get(MapUtil.getNum(row, 'id')) ?? ''}
        look={look}
        onTap={() => host._openRow(row)}
        eager={i < SCREEN_ROWS}
      />
    </div>
  ));
}

/** The home tab's body: one list that can always be pulled down, the header first. */
export function HomeBody({ host }: { host: HomeBodyHost }): ReactNode {
  // The hook needs all its connections: scrollRef and onScroll on the scrolling element, and
  // endRef on the empty div that must stay after the last row to mark the list's end.
  const rows = useGrowingRows(host.answerList.length);
  // The inner box is one pixel taller than the scroll area, 601 in an area of 600, so even a short
  // list can scroll. The refresh is wrapped in an arrow function so that _onRefresh is called on
  // the host and keeps its this.
  return (
    <div data-testid="home-body" style={scrollAreaStyle} ref={rows.scrollRef} onScroll={rows.onScroll}>
      <div style={{ minHeight: 'calc(100% + 1px)' }}>
        <PullToRefresh {...pullSizes} onRefresh={() => host._onRefresh()} renderText={(s) => refreshHead(s)}>
          <ListHeader host={host} />
          <Rows host={host} count={rows.count} />
          <div ref={rows.endRef} />
        </PullToRefresh>
      </div>
    </div>
  );
}
