import type { CSSProperties, ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { IconConfig } from '../../../configs/icon_config';
import { OrderType, orderTypeOf } from '../../model/enum_state';
import { MapUtil } from '../../utils/map_util';
import type { JsonMap } from '../../utils/map_util';
import { SizeUtil } from '../../utils/size_util';
import { TimeUtil } from '../../utils/time_util';
import { NetImage } from '../comm/net_image';
import { oneLine } from '../comm/one_line';

/** The text and colour of a consultation's type tag; null: no tag. */
export interface TypeTag {
  text: string;
  color: string;
}

/** The tag of an `ordertype`; team-service orders show their `abbreviation`, an empty text no tag. */
export function typeTagOf(row: unknown): TypeTag | null {
  switch (orderTypeOf(MapUtil.getNum(row, 'ordertype'))) {
    case OrderType.imageText:
      return { text: '图文问诊', color: ColorConfig.pictureTag };
    case OrderType.video:
      return { text: '视频问诊', color: ColorConfig.videoTag };
    case OrderType.team:
      return { text: '团队问诊', color: ColorConfig.teamTag };
    case OrderType.teamServer:
      return { text: MapUtil.getStr(row, 'abbreviation'), color: ColorConfig.serviceTag };
    case OrderType.patientCheckIn:
      return { text: '诊后报到', color: ColorConfig.reportTag };
    case OrderType.appendAnswer:
      return { text: '追问包', color: ColorConfig.pictureTag };
    case OrderType.doNot:
    case OrderType.voice:
    case OrderType.phoneCall:
    case OrderType.appoint:
    case OrderType.outPatient:
    case OrderType.askThePharmacist:
    case OrderType.medicalSkills:
      return null;
  }
}

/** The unread mark over the picture: nothing, a plain dot (blocked), or the count ("···" from 100 on). */
export type UnreadMark = { kind: 'none' } | { kind: 'dot' } | { kind: 'count'; text: string };

export function unreadMarkOf(row: unknown): UnreadMark {
  const count = MapUtil.getNum(row, 'messageCount');
  if (!(count >= 1)) {
    return { kind: 'none' };
  }
  if (MapUtil.getNum(row, 'isShielding') !== 0) {
    return { kind: 'dot' };
  }
  return { kind: 'count', text: count >= 100 ? '···' : String(Math.trunc(count)) };
}

/** "男" for `gender` 1, otherwise "女", then two spaces and the age. */
export function sexAndAge(row: unknown): string {
  return `${MapUtil.getNum(row, 'gender') === 1 ? '男' : '女'}  ${MapUtil.getStr(row, 'age')}`;
}

/**
 * The stored drafts (JSON texts with `orderId` and `content`) by order id: a later draft of an order
 * replaces an earlier one; a text that is not JSON is skipped.
 */
export function draftsByOrder(drafts: readonly string[]): Map<number, string> {
  const byOrder = new Map<number, string>();
  for (const entry of drafts) {
    let value: unknown;
    try {
      value = JSON.parse(entry);
    } catch {
      continue;
    }
    if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
      byOrder.set(MapUtil.getNum(value, 'orderId'), MapUtil.getStr(value, 'content'));
    }
  }
  return byOrder;
}

/** The draft of one order, "" when there is none. */
export function draftOf(drafts: readonly string[], orderId: number): string {
  return draftsByOrder(drafts).get(orderId) ?? '';
}

/** A reply's time stamp in `pattern`; "" for a value that is no time. */
export function timeText(map: unknown, key: string, pattern: string): string {
  const ms = Math.trunc(MapUtil.getNum(map, key));
  return Number.isSafeInteger(ms) ? TimeUtil.getTime(ms, pattern) : '';
}

export interface InquiryRowStyle {
  /** Badge diameter in design units. */
  badgeSize: number;
  badgeColor: string;
  /** Ids of the tags chosen as filters; their chips are filled. */
  selectedTagIds?: readonly number[];
}

export interface InquiryRowProps {
  row: JsonMap;
  draft: string;
  look: InquiryRowStyle;
  onTap: () => void;
  /**
   * Laid out with the frame that adds it, for the rows of the first screen: a row laid out only when
   * it comes near is first skipped, then laid out again once the browser finds it in view.
   */
  eager?: boolean;
}

function Badge({ mark, look }: { mark: UnreadMark; look: InquiryRowStyle }): ReactNode {
  if (mark.kind === 'none') {
    return null;
  }
  const dot = mark.kind === 'dot';
  const size = SizeUtil.size(dot ? 16 : look.badgeSize);
  return (
    <span
      data-testid={dot ? 'unread-dot' : 'unread-count'}
      style={{
        position: 'absolute',
        top: -size / 3,
        right: -size / 3,
        minWidth: size,
        height: size,
        borderRadius: size / 2,
        background: look.badgeColor,
        color: ColorConfig.white,
        fontSize: SizeUtil.fontSize(20),
        lineHeight: `${size}px`,
        textAlign: 'center',
        padding: dot ? 0 : `0 ${SizeUtil.size(6)}px`,
        boxSizing: 'border-box',
      }}
    >
      {mark.kind === 'count' ? mark.text : null}
    </span>
  );
}

function TagChip({ name, selected }: { name: string; selected: boolean }): ReactNode {
  return (
    <span
      style={{
        display: 'inline-block',
        marginRight: SizeUtil.size(12),
        marginTop: SizeUtil.size(12),
        padding: `${SizeUtil.size(2)}px ${SizeUtil.size(12)}px`,
        fontSize: SizeUtil.fontSize(22),
        borderRadius: SizeUtil.size(6),
        border: `${SizeUtil.size(1)}px solid ${selected ? ColorConfig.themeColor : ColorConfig.lineGray}`,
        background: selected ? ColorConfig.themeColor : ColorConfig.backgroundGray,
        color: selected ? ColorConfig.white : ColorConfig.fontBlack48,
      }}
    >
      {name}
    </span>
  );
}

/** Line 2: the draft, or the mention, the preview and the blocked icon. */
function Preview({ row, draft }: { row: JsonMap; draft: string }): ReactNode {
  const grey: CSSProperties = { color: ColorConfig.fontBlack48 };
  if (draft !== '') {
    return (
      <div style={{ ...oneLine, fontSize: SizeUtil.fontSize(26) }}>
        <span style={{ color: ColorConfig.redRound }}>[草稿]</span>
        <span style={grey}>{draft}</span>
      </div>
    );
  }
  return (
    <div style={{ display: 'flex', alignItems: 'center', fontSize: SizeUtil.fontSize(26) }}>
      <div style={{ ...oneLine, flex: '1 1 0', minWidth: 0 }}>
        {MapUtil.getNum(row, 'isAt') !== 0 && <span style={{ color: ColorConfig.redRound }}>[有人@我]</span>}
        <span style={grey}>{MapUtil.getStr(row, 'content')}</span>
      </div>
      {MapUtil.getNum(row, 'isShielding') !== 0 && IconConfig.blockMessageIcon.inline('消息已屏蔽')}
    </div>
  );
}

const lazyLayout: CSSProperties = {
  contentVisibility: 'auto',
  containIntrinsicSize: `auto ${SizeUtil.size(180)}px`,
};

/** One open consultation: picture with the unread mark, name, sex and age, type tag, time, preview, tags. */
export function InquiryRow({ row, draft, look, onTap, eager = false }: InquiryRowProps): ReactNode {
  const tag = typeTagOf(row);
  const tags = MapUtil.getList(row, 'tableList');
  const selected = look.selectedTagIds ?? [];
  const avatar = SizeUtil.size(80);
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="inquiry-row"
      onClick={onTap}
      style={{
        display: 'flex',
        padding: `${SizeUtil.size(32)}px`,
        background: ColorConfig.white,
        cursor: 'pointer',
        // Long lists: rows out of view are not laid out until they come near.
        ...(eager ? null : lazyLayout),
      }}
    >
      <div style={{ position: 'relative', width: avatar, height: avatar, flex: '0 0 auto' }}>
        <div style={{ width: avatar, height: avatar, borderRadius: '50%', overflow: 'hidden' }}>
          <NetImage url={MapUtil.getStr(row, 'headpic')} width={avatar} height={avatar} />
        </div>
        <Badge mark={unreadMarkOf(row)} look={look} />
      </div>
      <div style={{ flex: '1 1 0', minWidth: 0, marginLeft: SizeUtil.size(24) }}>
        <div style={{ display: 'flex', alignItems: 'center', fontSize: SizeUtil.fontSize(30) }}>
          <span
            style={{
              ...oneLine,
              maxWidth: SizeUtil.size(192),
              fontWeight: 500,
              color: ColorConfig.fontBlack,
            }}
          >
            {MapUtil.getStr(row, 'name')}
          </span>
          <span
            style={{
              ...oneLine,
              marginLeft: SizeUtil.size(16),
              fontSize: SizeUtil.fontSize(24),
              color: ColorConfig.fontBlack48,
            }}
          >
            {sexAndAge(row)}
          </span>
          {tag && tag.text !== '' && (
            <span
              style={{
                marginLeft: SizeUtil.size(16),
                padding: `0 ${SizeUtil.size(8)}px`,
                fontSize: SizeUtil.fontSize(20),
                color: tag.color,
                border: `${SizeUtil.size(1)}px solid ${tag.color}`,
                borderRadius: SizeUtil.size(6),
                whiteSpace: 'nowrap',
              }}
            >
              {tag.text}
            </span>
          )}
          <span
            style={{
              marginLeft: 'auto',
              paddingLeft: SizeUtil.size(16),
              fontSize: SizeUtil.fontSize(24),
              color: ColorConfig.fontBlack48,
            }}
          >
            {timeText(row, 'createTime', 'HH:mm')}
          </span>
        </div>
        <div style={{ marginTop: SizeUtil.size(12) }}>
          <Preview row={row} draft={draft} />
        </div>
        {tags.length > 0 && (
          <div style={{ display: 'flex', flexWrap: 'wrap' }}>
            {tags.map((t, i) => (
              <TagChip
                key={i}
                name={MapUtil.getStr(t, 'name')}
                selected={selected.includes(MapUtil.getNum(t, 'id'))}
              />
            ))}
          </div>
        )}
      </div>
    </div>
  );
}

/** The thin rule between two rows, inset 32 at both ends. */
export function RowDivider(): ReactNode {
  return (
    <div style={{ background: ColorConfig.white, padding: `0 ${SizeUtil.size(32)}px` }}>
      <div style={{ borderBottom: `${SizeUtil.size(1)}px solid ${ColorConfig.lineGray}` }} />
    </div>
  );
}
