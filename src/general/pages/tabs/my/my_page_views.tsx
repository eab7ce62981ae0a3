/*
 * Draws the pieces of the doctor's own tab: the icon bar, the header card, the row of figures and
 * the list of entries. The exported components hold no state. The page passes in the doctor and
 * figure records as loose maps together with its tap handlers, and the components read the text
 * through MapUtil and pass taps straight back. Counter and Entry are the private building blocks
 * of the figures row and the entry list. The buttons written out here start from one shared style
 * reset and then add their own look, so the order of the style spreads matters.
 */
import type { CSSProperties, ReactNode } from 'react';
import { ColorConfig } from '../../../../configs/color_config';
import { FontConfig } from '../../../../configs/font_config';
import { IconConfig } from '../../../../configs/icon_config';
import type { IconAsset } from '../../../../configs/icon_config';
import { AppBarButton } from '../../../base/widgets/app_bar_button';
import { oneLine } from '../../../components/comm/one_line';
import { RoundHeadPic, departmentLine } from '../../../components/my/round_head_pic';
import { MapUtil } from '../../../utils/map_util';
import { SizeUtil } from '../../../utils/size_util';

/**
 * The values are unknown until read, so the components here go through MapUtil.getStr or
 * departmentLine instead of using a field directly.
 */
type DataMap = Record<string, unknown>;

/**
 * Strips the browser's own button look so that a real button element can serve as a photo, a name
 * or a list row. Spread it first: its border, padding, font and cursor are meant to be overridden
 * by what follows. The font shorthand also resets the font size, so a fontSize placed before it
 * would be lost.
 */
const plainButton: CSSProperties = {
  border: 0,
  padding: 0,
  margin: 0,
  background: ColorConfig.transparent,
  font: 'inherit',
  color: 'inherit',
  cursor: 'pointer',
  textAlign: 'left',
};

/**
 * Builds on plainButton, so the 1px border, the padding and the font size given here replace the
 * reset's values. The header spreads this style again for its two buttons, adding a top margin to
 * one and a fixed flex basis to the other.
 */
const outlined: CSSProperties = {
  ...plainButton,
  display: 'inline-flex',
  alignItems: 'center',
  gap: SizeUtil.size(8),
  border: `1px solid ${ColorConfig.lineGray}`,
  borderRadius: SizeUtil.size(32),
  padding: `${SizeUtil.size(8)}px ${SizeUtil.size(20)}px`,
  fontSize: SizeUtil.fontSize(24),
  color: ColorConfig.fontBlack,
};

/** The messages and settings icons at the top right. */
export function MyTopBar(props: { onMessages?: () => void; onSetup: () => void }): ReactNode {
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end', background: ColorConfig.white }}>
      <AppBarButton ariaLabel="消息" onTap={props.onMessages} child={IconConfig.myMessageIcon.el()} />
      <AppBarButton ariaLabel="设置" onTap={props.onSetup} child={IconConfig.mySetUpIcon.el()} />
    </div>
  );
}

/** The doctor's card: photo, name, insurance badge, department and title, and the two buttons. */
export function MyHeader(props: {
  /**
   * Read for the keys headpic and name, and passed whole to departmentLine for the line under the
   * name.
   */
  doctor: DataMap;
  /**
   * Compared with 0 and nothing else: 0 hides the badge, while 1, or any other number, shows it.
   */
  isBuyInsurance: number;
  onHeadTap: () => void;
  /**
   * May be left out, as may onInsuranceTap. The name is still drawn as a button then, but a tap on
   * it does nothing.
   */
  onNameTap?: () => void;
  onInsuranceTap?: () => void;
  onEditTap: () => void;
  onCardTap: () => void;
}): ReactNode {
  const { doctor } = props;
  // The photo and the card button keep their natural width, and the middle column takes what is
  // left. Its minWidth of 0 lets it become narrower than its text, so a long department line is
  // cut short instead of pushing the card button out of the row. The name has its own cap of 150
  // before scaling, which leaves room for the badge beside it.
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: SizeUtil.size(24),
        padding: `${SizeUtil.size(16)}px ${SizeUtil.size(32)}px ${SizeUtil.size(40)}px`,
        background: ColorConfig.white,
      }}
    >
      <button
        type="button"
        aria-label="头像"
        data-hero="viewpic"
        onClick={props.onHeadTap}
        style={{ ...plainButton, borderRadius: '50%', overflow: 'hidden', flex: '0 0 auto' }}
      >
        <RoundHeadPic url={MapUtil.getStr(doctor, 'headpic')} />
      </button>
      <div style={{ flex: '1 1 0', minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: SizeUtil.size(12) }}>
          <button
            type="button"
            onClick={props.onNameTap}
            style={{
              ...plainButton,
              ...oneLine,
              maxWidth: SizeUtil.size(150),
              fontSize: SizeUtil.fontSize(40),
              fontWeight: 600,
              color: ColorConfig.fontBlack,
            }}
          >
            {MapUtil.getStr(doctor, 'name')}
          </button>
          {props.isBuyInsurance !== 0 && (
            <button
              type="button"
              onClick={props.onInsuranceTap}
              style={{
                ...plainButton,
                padding: `${SizeUtil.size(4)}px ${SizeUtil.size(12)}px`,
                borderRadius: SizeUtil.size(8),
                background: ColorConfig.greenGray,
                color: ColorConfig.white,
                fontSize: SizeUtil.fontSize(20),
                whiteSpace: 'nowrap',
              }}
            >
              医责险保障中
            </button>
          )}
        </div>
        <div
          style={{
            ...oneLine,
            marginTop: SizeUtil.size(8),
            fontSize: SizeUtil.fontSize(26),
            color: ColorConfig.fontBlack48,
          }}
        >
          {departmentLine(doctor)}
        </div>
        <button type="button" onClick={props.onEditTap} style={{ ...outlined, marginTop: SizeUtil.size(12) }}>
          编辑资料
        </button>
      </div>
      <button type="button" onClick={props.onCardTap} style={{ ...outlined, flex: '0 0 auto' }}>
        {IconConfig.doctorQrCode.el()}
        我的名片
      </button>
    </div>
  );
}

/**
 * One figure above its label. It is a button even without onTap, so the cells share one layout;
 * the cursor set after the plainButton spread then turns from pointer to default, showing that a
 * tap has no effect. Equal flex shares with a minWidth of 0 keep the columns the same width
 * however long a value is.
 */
function Counter(props: { value: string; label: string; onTap?: () => void }): ReactNode {
  return (
    <button
      type="button"
      onClick={props.onTap}
      style={{
        ...plainButton,
        flex: '1 1 0',
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        cursor: props.onTap ? 'pointer' : 'default',
      }}
    >
      <span
        style={{
          ...oneLine,
          maxWidth: '100%',
          fontFamily: FontConfig.numberFont,
          fontSize: SizeUtil.fontSize(44),
          fontWeight: 600,
          color: ColorConfig.fontBlack,
        }}
      >
        {props.value}
      </span>
      <span
        style={{
          marginTop: SizeUtil.size(8),
          fontSize: SizeUtil.fontSize(24),
          color: ColorConfig.fontBlack88,
        }}
      >
        {props.label}
      </span>
    </button>
  );
}

/**
 * One element used twice in the figures row, which works because React elements are immutable
 * descriptions. The row centres its children, so alignSelf is what stretches this 1px line to the
 * row's height; without it the empty div would have no height and vanish.
 */
const divider = <div style={{ width: 1, alignSelf: 'stretch', background: ColorConfig.lineGray }} />;

/** Patients, accepted consultations and the patients' evaluation. */
export function MyCounters(props: { data: DataMap; onEvaluationTap?: () => void }): ReactNode {
  const { data } = props;
  // The first two figures get no onTap and so show the default cursor. The evaluation arrives
  // without its sign and gets it here: "98" is shown as "98%".
  return (
    <div
      data-testid="my-counters"
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: `${SizeUtil.size(32)}px 0`,
        marginBottom: SizeUtil.size(16),
        background: ColorConfig.white,
      }}
    >
      <Counter value={MapUtil.getStr(data, 'patientCount')} label="我的患者" />
      {divider}
      <Counter value={MapUtil.getStr(data, 'acceptsNum')} label="接诊数量" />
      {divider}
      <Counter
        value={`${MapUtil.getStr(data, 'patientEvaluation')}%`}
        label="患者评价"
        onTap={props.onEvaluationTap}
      />
    </div>
  );
}

/**
 * One full-width row: icon, title, optional text on the right, arrow. The title grows to fill the
 * free space, which pushes the rest to the right edge. The text is tested against undefined, so an
 * empty string would still draw its span and take up a gap; callers wanting no text leave the
 * property out. The bottom border has to follow the plainButton spread, because that sets border
 * to 0.
 */
function Entry(props: { icon: IconAsset; title: string; right?: string; onTap?: () => void }): ReactNode {
  return (
    <button
      type="button"
      onClick={props.onTap}
      style={{
        ...plainButton,
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        height: SizeUtil.size(104),
        padding: `0 ${SizeUtil.size(32)}px`,
        gap: SizeUtil.size(16),
        borderBottom: `1px solid ${ColorConfig.backgroundGray}`,
        boxSizing: 'border-box',
      }}
    >
      {props.icon.el()}
      <span style={{ flex: '1 1 auto', fontSize: SizeUtil.fontSize(30), color: ColorConfig.fontBlack }}>
        {props.title}
      </span>
      {props.right !== undefined && (
        <span
          style={{
            ...oneLine,
            maxWidth: SizeUtil.size(416),
            fontSize: SizeUtil.fontSize(26),
            color: ColorConfig.fontBlack48,
          }}
        >
          {props.right}
        </span>
      )}
      {IconConfig.arrow.el()}
    </button>
  );
}

/** The list of entries under the service tiles. */
export function MyEntries(props: {
  /**
   * An empty string is replaced by the "暂无公告" text. The test is exact, so a string of spaces would
   * be shown as it is.
   */
  announcement: string;
  onAnnouncementTap: () => void;
  /**
   * Without this handler, or the wallet's, the row stays in the list with its arrow and simply
   * does not react.
   */
  onOrdersTap?: () => void;
  onWalletTap?: () => void;
  onGuideTap: () => void;
  onContactTap: () => void;
}): ReactNode {
  return (
    <div style={{ background: ColorConfig.white }}>
      <Entry
        icon={IconConfig.publicNotice}
        title="我的公告"
        right={props.announcement === '' ? '暂无公告' : props.announcement}
        onTap={props.onAnnouncementTap}
      />
      <Entry icon={IconConfig.myOrderIcon} title="我的订单" onTap={props.onOrdersTap} />
      <Entry icon={IconConfig.wallet} title="我的钱包" onTap={props.onWalletTap} />
      <Entry icon={IconConfig.newHand} title="新手指引" onTap={props.onGuideTap} />
      <Entry icon={IconConfig.customer} title="联系医助" onTap={props.onContactTap} />
    </div>
  );
}
