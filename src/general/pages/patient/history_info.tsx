/*
 * Shows medical history entries as a timeline, under a bar of tag buttons that narrows it to one
 * tag. The props are taken into state once, and the tag ids of each entry are worked out at that
 * moment. A tap on a tag changes tagId and calls screenData, which rebuilds the shown list from
 * the full entries and causes a new build. That build then chooses between the empty notice and
 * the bar with its items.
 */
import type { ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { IconConfig } from '../../../configs/icon_config';
import { createStatefulWidget, State } from '../../base/state';
import { NetImage } from '../../components/comm/net_image';
import { MapUtil } from '../../utils/map_util';
import { RouteConfig } from '../../utils/route/route_config';
import { SizeUtil } from '../../utils/size_util';
import { TimeUtil } from '../../utils/time_util';
import { entryTagIds, screenEntries } from './patient_tag_values';

export interface HistoryInfoProps {
  medicalContent: unknown[];
  medicalContentTags: unknown[];
}

/** The consultation's medical history, filtered by one tag at a time. */
class _HistoryInfoState extends State<HistoryInfoProps> {
  tags: unknown[] = [];
  entries: unknown[] = [];
  /** Each entry's tag ids, by position. */
  private _ids: number[][] = [];
  shown: unknown[] = [];
  /**
   * 0 means that no tag is picked; build and the tag buttons both rely on this.
   */
  tagId = 0;

  override initState(): void {
    // The props are read only in this method, so the rest of the class works on these fields.
    this.tags = this.widget.medicalContentTags;
    this.entries = this.widget.medicalContent;
    // Worked out from the same array, so position n here belongs to entry n. Replacing entries
    // without recomputing this would pair entries with the wrong tags.
    this._ids = entryTagIds(this.entries);
    this.shown = [...this.entries];
  }

  screenData(): void {
    // Starts from the full entries and not from shown, so going from one tag to another brings
    // back what the first had filtered out.
    this.setState(() => (this.shown = screenEntries(this.entries, this._ids, this.tagId)));
  }

  private _tagStyle(tag: unknown): ReactNode {
    const id = MapUtil.getNum(tag, 'tagid');
    const selected = id === this.tagId;
    // Only a value read as 1 counts as having data; otherwise the button ignores taps.
    const hasData = MapUtil.getNum(tag, 'hasData') === 1;
    const color = selected
      ? ColorConfig.themeColor
      : hasData
        ? ColorConfig.fontBlack
        : ColorConfig.fontBlack24;
    return (
      <button
        type="button"
        aria-pressed={selected}
        aria-disabled={!hasData}
        onClick={() => {
          // aria-disabled only informs assistive technology and doesn't stop clicks, so the
          // handler has to refuse the tap itself.
          if (!hasData) {
            return;
          }
          // Tapping the picked tag clears the filter: with tagId 5, tag 5 sets 0 and tag 7 sets 7.
          // The new id must be stored before screenData runs, since that reads it.
          this.tagId = selected ? 0 : id;
          this.screenData();
        }}
        style={{
          fontSize: SizeUtil.fontSize(28),
          padding: `${SizeUtil.size(8)}px ${SizeUtil.size(20)}px`,
          borderRadius: SizeUtil.size(4),
          border: `1px solid ${selected ? ColorConfig.themeColor : ColorConfig.lineGray}`,
          background: ColorConfig.white,
          color,
          cursor: hasData ? 'pointer' : 'default',
        }}
      >
        {MapUtil.getStr(tag, 'name')}
      </button>
    );
  }

  private _itemGridImage(pictures: unknown[]): ReactNode {
    // Collected up front because a tap passes the whole list and the tapped position to the
    // preview.
    const urls = pictures.map((p) => MapUtil.getStr(p, 'picture'));
    const gap = SizeUtil.size(6);
    return (
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: 'repeat(3, 1fr)',
          gap,
          marginTop: SizeUtil.size(24),
        }}
      >
        {urls.map((url, i) => (
          <button
            type="button"
            key={i}
            aria-label={`图片${i + 1}`}
            onClick={() => RouteConfig.gotoImagePreview(this, urls, i)}
            style={{
              aspectRatio: '1',
              border: 0,
              padding: 0,
              borderRadius: SizeUtil.size(6),
              overflow: 'hidden',
              background: ColorConfig.backgroundGray,
              cursor: 'pointer',
            }}
          >
            <NetImage url={url} fit="cover" />
          </button>
        ))}
      </div>
    );
  }

  /**
   * Draws one entry beside a vertical line with a dot. For the first item a white block hides the
   * top 44 units of the line, and the dot begins at the same 44, so the line seems to start there;
   * change both together.
   */
  private _commItem(entry: unknown, index: number): ReactNode {
    const pictures = MapUtil.getList(entry, 'pictureList');
    const time = Math.trunc(MapUtil.getNum(entry, 'time'));
    return (
      <div style={{ position: 'relative', marginLeft: SizeUtil.size(44), paddingLeft: SizeUtil.size(32) }}>
        <div
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            bottom: 0,
            width: 1,
            background: ColorConfig.imVoiceButton,
          }}
        />
        {index === 0 ? (
          <div
            style={{
              position: 'absolute',
              left: -SizeUtil.size(12),
              top: 0,
              width: SizeUtil.size(24),
              height: SizeUtil.size(44),
              background: ColorConfig.white,
            }}
          />
        ) : null}
        <div
          style={{
            position: 'absolute',
            left: -SizeUtil.size(12),
            top: SizeUtil.size(44),
            width: SizeUtil.size(24),
            height: SizeUtil.size(24),
            borderRadius: SizeUtil.size(12),
            background: ColorConfig.imVoiceButton,
          }}
        />
        <div style={{ padding: `${SizeUtil.size(36)}px ${SizeUtil.size(32)}px ${SizeUtil.size(24)}px 0` }}>
          <div style={{ fontWeight: 'bold', fontSize: SizeUtil.fontSize(28), color: ColorConfig.fontBlack }}>
            {TimeUtil.getTime(time, 'yyyy年MM月dd日')}
          </div>
          <div
            style={{
              marginTop: SizeUtil.size(16),
              fontSize: SizeUtil.fontSize(28),
              color: ColorConfig.fontBlack,
              wordBreak: 'break-all',
            }}
          >
            {MapUtil.getStr(entry, 'content')}
          </div>
          {pictures.length > 0 ? this._itemGridImage(pictures) : null}
        </div>
      </div>
    );
  }

  /**
   * The index counts within shown, not entries, so after filtering the first remaining entry gets
   * the start of the timeline.
   */
  private _itemBodyWidget(index: number): ReactNode {
    return (
      <div key={index} role="article" style={{ background: ColorConfig.white }}>
        {this._commItem(this.shown[index], index)}
      </div>
    );
  }

  private _getEmptyWidget(): ReactNode {
    return (
      <div
        style={{
          paddingTop: SizeUtil.size(230),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          color: ColorConfig.fontBlack48,
          fontSize: SizeUtil.fontSize(28),
        }}
      >
        {IconConfig.pageEmpty.el()}
        <span>暂无病史资料</span>
      </div>
    );
  }

  build(): ReactNode {
    // The notice needs both an empty list and no picked tag. When a picked tag matches nothing,
    // the bar has to stay, or the user couldn't tap the tag again to clear it.
    if (this.shown.length === 0 && this.tagId <= 0) {
      return this._getEmptyWidget();
    }
    const gap = SizeUtil.size(24);
    return (
      <div>
        {this.tags.length > 0 ? (
          <div
            role="group"
            aria-label="病史标签"
            style={{
              display: 'flex',
              flexWrap: 'wrap',
              gap,
              padding: gap,
              background: ColorConfig.white,
              borderTop: `${SizeUtil.size(2)}px solid ${ColorConfig.lineGray}`,
            }}
          >
            {this.tags.map((t, i) => (
              <span key={i}>{this._tagStyle(t)}</span>
            ))}
          </div>
        ) : null}
        {this.shown.map((_, i) => this._itemBodyWidget(i))}
      </div>
    );
  }
}

export const HistoryInfo = createStatefulWidget<HistoryInfoProps>(
  () => new _HistoryInfoState(),
  'HistoryInfo',
);
