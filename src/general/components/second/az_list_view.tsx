import type { ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { State, createStatefulWidget } from '../../base/state';
import { SizeUtil } from '../../utils/size_util';
import { IndexBar } from './index_bar';
import type { IndexBarDetails } from './index_bar';
import { ScrollController } from './scroll_controller';
import { SuspensionUtil } from './suspension_util';
import type { ISuspensionBean } from './suspension_util';
import { SuspensionView } from './suspension_view';

export interface AzListViewProps<T extends ISuspensionBean = ISuspensionBean> {
  /** The entries, already sorted with `SuspensionUtil.sortListBySuspensionTag`. */
  data: readonly T[];
  /** One entry: its header (when `isShowSuspension`) above its row. */
  itemBuilder: (entry: T) => ReactNode;
  /** The pinned header; the owner builds it from the tag `onSusTagChanged` last gave. */
  suspensionWidget: ReactNode;
  itemHeight: number;
  suspensionHeight: number;
  onSusTagChanged?: (tag: string) => void;
}

class _AzListViewState extends State<AzListViewProps> {
  private _sections = new Map<string, number>();
  private _entries: ISuspensionBean[] = [];
  private _tags: string[] = [];
  private _hint = false;
  private _hintText = '';
  private readonly _controller = new ScrollController();

  override dispose(): void {
    this._controller.dispose();
  }

  private _onIndexBarTouch = (details: IndexBarDetails): void => {
    this.setState(() => {
      this._hintText = details.tag;
      this._hint = details.isTouchDown;
      const offset = this._sections.get(details.tag);
      if (offset !== undefined) {
        this._controller.jumpTo(Math.min(Math.max(offset, 0), this._controller.maxScrollExtent));
      }
    });
  };

  build(): ReactNode {
    const w = this.widget;
    this._entries = w.data.length > 0 ? [...w.data] : [];
    SuspensionUtil.setShowSuspensionStatus(this._entries);
    this._tags = SuspensionUtil.getTagIndexList(this._entries);
    const list = (
      <div
        ref={this._controller.attach}
        data-az-list=""
        style={{ height: '100%', overflowY: 'auto', WebkitOverflowScrolling: 'touch' }}
      >
        {this._entries.map((entry, i) => (
          <div key={i}>{w.itemBuilder(entry)}</div>
        ))}
        <div style={{ height: SizeUtil.size(32) }} />
      </div>
    );
    return (
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>
        <SuspensionView
          data={this._entries}
          contentWidget={list}
          suspensionWidget={w.suspensionWidget}
          controller={this._controller}
          suspensionHeight={w.suspensionHeight}
          itemHeight={w.itemHeight}
          onSusTagChanged={w.onSusTagChanged}
          onSusSectionInited={(map) => (this._sections = map)}
        />
        <div style={{ position: 'absolute', right: 0, top: '50%', transform: 'translateY(-50%)' }}>
          <IndexBar
            data={this._tags}
            width={30}
            itemHeight={20}
            touchDownColor={ColorConfig.black4D}
            textStyle={{ color: ColorConfig.fontBlack, fontSize: SizeUtil.fontSize(24) }}
            touchDownTextStyle={{ color: ColorConfig.white, fontSize: SizeUtil.fontSize(24) }}
            onTouch={this._onIndexBarTouch}
          />
        </div>
        {this._hint ? (
          <div
            role="status"
            style={{
              position: 'absolute',
              left: '50%',
              top: '50%',
              transform: 'translate(-50%, -50%)',
              width: SizeUtil.size(160),
              height: SizeUtil.size(160),
              borderRadius: 4,
              background: ColorConfig.black4D,
              color: ColorConfig.white,
              fontSize: SizeUtil.fontSize(80),
              fontWeight: 500,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {this._hintText}
          </div>
        ) : null}
      </div>
    );
  }
}

const AzListViewHost = createStatefulWidget<AzListViewProps>(() => new _AzListViewState(), 'AzListView');

/** A list grouped by index tag, with a pinned section header, an index bar and a hint of the touched tag. */
export function AzListView<T extends ISuspensionBean>(props: AzListViewProps<T>): ReactNode {
  return <AzListViewHost {...(props as unknown as AzListViewProps)} />;
}
