/*
 * Shows the pictures of all albums in a grid of four columns, lets the user check one or several,
 * and hands the chosen assets to the caller's callback. Albums and assets come in through the
 * props and are read again whenever the app returns to the foreground. The selection lives in the
 * page's state through the SelectedProvider mixin, and that state object is itself passed to the
 * preview, so both pages work on the same selection. Confirming in the grid or in the preview ends
 * in the same step, which closes the picker and then calls back.
 */
import type { ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { IconConfig } from '../../../configs/icon_config';
import { PhotoLibrary } from '../../../platform/photo_library';
import type { AssetEntity, AssetPathEntity } from '../../../platform/photo_library';
import { BasePageWidget, BasePageWidgetState } from '../../base/base_page_widget';
import type { BasePageWidgetProps } from '../../base/base_page_widget';
import { Navigator, routeOf } from '../../base/navigator';
import { LoadingUtil } from '../../utils/loading_util';
import { LogUtil } from '../../utils/log_util';
import { SizeUtil } from '../../utils/size_util';
import { AppBarButton } from '../../base/widgets/app_bar_button';
import { fillColumn } from '../../base/widgets/fill_column';
import { ImageItem, PhotoOrderBadge } from './image_item';
import { PhotoPreviewPage, PhotoPreviewResult } from './photo_preview_page';
import { PHOTO_BAR_HEIGHT, PhotoConfirmButton, PhotoTopBar, photoButtonStyle } from './photo_top_bar';
import { SelectedProvider } from './selected_provider';

const TAG = 'PhotoManager';
/**
 * How long the limit tip stays after the latest refused check, in milliseconds.
 */
const TIP_MS = 500;
const VEIL_MS = 200;

export interface PhotoManagerPageProps extends BasePageWidgetProps {
  /**
   * Counts in multiple selection only; in single selection the limit is 1 whatever is given here.
   */
  maxCount: number;
  isMultipleSelection: boolean;
  /** Every asset of every image album, newest first. */
  entities: readonly AssetEntity[];
  /**
   * Called once the picker has closed on a confirmed choice. Leaving by 返回, or by 取消 in single
   * selection, does not call it.
   */
  callBack?: (assets: AssetEntity[]) => void;
  pathEntities: readonly AssetPathEntity[];
}

/** Assets newest first; equal times keep no defined order. */
export function sortNewestFirst(list: AssetEntity[]): AssetEntity[] {
  // Sorts the given array in place and answers that same array, so a caller who needs the old
  // order must pass a copy.
  return list.sort((a, b) => b.createTime - a.createTime);
}

/** Every asset of the albums, each album read in one page, newest first. */
export async function loadAlbumAssets(albums: readonly AssetPathEntity[]): Promise<AssetEntity[]> {
  const list: AssetEntity[] = [];
  for (const album of albums) {
    // The album's own count serves as the page size, so page 0 holds all of it; an empty album is
    // skipped rather than asked for a page of size 0. Albums may overlap, and a picture in two of
    // them is in the result twice until _updateImageList drops the repeat.
    if (album.assetCount > 0) {
      list.push(...(await PhotoLibrary.getAssetListPaged(album, 0, album.assetCount)));
    }
  }
  return sortNewestFirst(list);
}

/**
 * The mixin brings the list of selected assets and the methods that change it, while the state
 * class below supplies the limit through isUpperLimit.
 */
const _PhotoManagerPageStateBase = SelectedProvider(BasePageWidgetState);

class _PhotoManagerPageState extends _PhotoManagerPageStateBase {
  /**
   * Only narrows the type of the inherited field. Without "declare" a class field could be set up
   * here and overwrite the inherited one with undefined.
   */
  declare widget: PhotoManagerPageProps;

  /**
   * True from the opening of the preview until its result is back. Meanwhile the tip and the
   * refresh are both held off.
   */
  isPreviewing = false;
  isMultipleSelection = true;
  /** What the grid shows, each asset once. */
  imageEntities: AssetEntity[] = [];
  pathEntities: AssetPathEntity[] = [];
  private _grid: HTMLElement | null = null;
  private _tip: string | null = null;
  private _tipTimer: ReturnType<typeof setTimeout> | null = null;

  override initState(): void {
    super.initState();
    this._initData();
  }

  _initData(): void {
    this._updateImageList(this.widget.entities);
    this.setState(() => {
      this.pathEntities = [...this.widget.pathEntities];
      this.isMultipleSelection = this.widget.isMultipleSelection;
    });
  }

  override onForeground(): void {
    void this._onPhotoRefresh();
  }

  /**
   * A tip may still be showing when the page goes. Its timer is stopped first, or it would call
   * setState on a disposed state.
   */
  override dispose(): void {
    if (this._tipTimer !== null) {
      clearTimeout(this._tipTimer);
      this._tipTimer = null;
    }
    super.dispose();
  }

  private get _limit(): number {
    return this.isMultipleSelection ? this.widget.maxCount : 1;
  }

  /**
   * More than a question: when the limit is met it also puts up the tip, so call it only where a
   * check is really being tried. With a limit of 9, the ninth check finds 8 >= 9 false and the
   * tenth finds 9 >= 9 true.
   */
  isUpperLimit(): boolean {
    const reached = this.selectedEntities.length >= this._limit;
    if (reached) {
      this._showTip();
    }
    return reached;
  }

  _showTip(): void {
    if (this.isPreviewing) {
      return;
    }
    // A further refused check restarts the time. Left running, the earlier timer would take the
    // new tip away too soon.
    if (this._tipTimer !== null) {
      clearTimeout(this._tipTimer);
    }
    this.setState(() => (this._tip = `最多可选${this._limit}张`));
    this._tipTimer = setTimeout(() => {
      this._tipTimer = null;
      this.setState(() => (this._tip = null));
    }, TIP_MS);
  }

  changeCheck(checked: boolean, entity: AssetEntity): void {
    if (checked) {
      if (!this.isMultipleSelection) {
        // Has to come before the add: with a limit of 1, the old check would otherwise count as
        // the limit being met. Setting the length empties the same array, so whoever holds a
        // reference to it sees the change.
        this.selectedEntities.length = 0;
      }
      this.addSelectEntity(entity);
    } else {
      this.removeSelectEntity(entity);
    }
    this.setState();
  }

  private _close(): void {
    // Removes the picker's own route where it is known, whatever lies on top at that moment; pop,
    // the fallback, acts on the navigator's top.
    const route = routeOf(this.context);
    if (route) {
      Navigator.removeRoute(route);
    } else {
      Navigator.pop();
    }
  }

  /** Closes the picker, then hands the assets to the caller. */
  private _finish(assets: AssetEntity[]): void {
    // Closing comes first so that a callback which opens a page of its own does so with the picker
    // already gone.
    this._close();
    this.widget.callBack?.(assets);
  }

  sure(): void {
    // Hands over a copy in the order of checking, so the caller's list is not tied to the page's
    // selection.
    this._finish([...this.selectedEntities]);
  }

  /**
   * Means two things: in multiple selection it clears the checks and stays open, in single
   * selection it closes the picker.
   */
  _cancel(): void {
    if (this.isMultipleSelection) {
      this.setState(() => (this.selectedEntities.length = 0));
    } else {
      this._close();
    }
  }

  private _back(): void {
    if (Navigator.canPop()) {
      this._close();
    }
  }

  /**
   * Two kinds of answer tell the caller how the preview ended: an array when the choice was
   * confirmed there, which ends the picker too, or the PhotoPreviewResult when the user merely
   * went back. The kind is decided by whether the route came back with a value.
   */
  private async _preview(
    list: AssetEntity[],
    initialIndex: number,
    changeProviderOnCheckChange: boolean,
  ): Promise<PhotoPreviewResult | AssetEntity[]> {
    this.isPreviewing = true;
    const result = new PhotoPreviewResult();
    const chosen = await Navigator.push<AssetEntity[]>(() => (
      <PhotoPreviewPage
        selectedProvider={this}
        list={list}
        isMultipleSelection={this.isMultipleSelection}
        changeProviderOnCheckChange={changeProviderOnCheckChange}
        result={result}
        initialIndex={initialIndex}
      />
    ));
    this.isPreviewing = false;
    return chosen ?? result;
  }

  async _onItemClick(index: number): Promise<void> {
    // The preview gets the whole grid as a copy, with index as the first page, and its checks go
    // straight to the shared selection. After going back a redraw is therefore enough.
    const outcome = await this._preview([...this.imageEntities], index, true);
    if (Array.isArray(outcome)) {
      this._finish(outcome);
      return;
    }
    this.setState();
  }

  async _onTapPreview(): Promise<void> {
    // Here the checked pictures themselves are the pages. The copy and the false flag keep the
    // selection as it was while the preview is open; what was unchecked there is taken out
    // afterwards from checkedList. With 1, 2, 3 checked and 2 unchecked, 1 and 3 remain.
    const outcome = await this._preview([...this.selectedEntities], 0, false);
    if (Array.isArray(outcome)) {
      this._finish(outcome);
      return;
    }
    this.setState(() => this.compareAndRemoveEntities(outcome.checkedList));
  }

  async _onPhotoRefresh(): Promise<void> {
    // A refresh would exchange the list and the selection underneath an open preview.
    if (this.isPreviewing) {
      return;
    }
    LoadingUtil.show(this.context);
    try {
      this.pathEntities = [];
      // Coming back from the system's chooser is itself a return to the foreground: it must not reopen it.
      this.pathEntities.push(...(await PhotoLibrary.getAssetPathList({ offerNew: false })));
      // Reached only when every album has been read; if a read fails, the grid keeps the pictures
      // it had.
      this._updateImageList(await loadAlbumAssets(this.pathEntities));
      if (this._grid) {
        this._grid.scrollTop = 0;
      }
      // Drops checks on pictures that have since been deleted. It is awaited so that the redraw in
      // the finally block shows the new grid and the new selection together.
      await this.checkPickImageEntity();
    } catch (e) {
      LogUtil.v(e, TAG);
    } finally {
      // Runs after a failure as well, so the loading display does not stay up.
      LoadingUtil.close(this.context);
      this.setState();
    }
  }

  /** The grid's list: each asset once, at its first place. */
  _updateImageList(list: readonly AssetEntity[]): void {
    // Equality goes by identifier because the library may hand out a new object for the same
    // picture. A list p3, p5, p3 becomes p3, p5, and since the first place is kept, the sorting
    // holds.
    const seen = new Set<string>();
    this.imageEntities = [];
    for (const entity of list) {
      if (!seen.has(entity.id)) {
        seen.add(entity.id);
        this.imageEntities.push(entity);
      }
    }
  }

  /**
   * An arrow field keeps one identity for the life of the page. A function made anew in each draw
   * would have React call it with null and then the element every time.
   */
  private _attachGrid = (el: HTMLElement | null): void => {
    this._grid = el;
  };

  private _buildCheck(entity: AssetEntity, index: number): ReactNode {
    // Places count from 0 and a negative one means unchecked; the badge shows one more, so the
    // first picture checked reads 1.
    const order = this.indexOfSelected(entity);
    const selected = order >= 0;
    const size = SizeUtil.size(40);
    let mark: ReactNode;
    if (!selected) {
      mark = IconConfig.selectUnCheckImg.el();
    } else if (this.isMultipleSelection) {
      mark = <PhotoOrderBadge size={size} order={order + 1} />;
    } else {
      mark = IconConfig.selectCheckImg.el();
    }
    return (
      <button
        type="button"
        role="checkbox"
        aria-checked={selected}
        aria-label={`选择第${index + 1}张`}
        onClick={(e) => {
          // The button lies inside the cell, whose own click opens the preview; without this, each
          // check would open it as well.
          e.stopPropagation();
          this.changeCheck(!selected, entity);
        }}
        style={{
          position: 'absolute',
          top: SizeUtil.size(4),
          right: SizeUtil.size(4),
          width: size,
          height: size,
          padding: 0,
          border: 0,
          background: ColorConfig.transparent,
          display: 'inline-flex',
        }}
      >
        {mark}
      </button>
    );
  }

  /**
   * The React key is the asset's identifier, which is unique because _updateImageList has dropped
   * repeats. The white veil stays mounted at opacity 0 so that it can fade, and it ignores the
   * pointer so that taps reach the cell beneath.
   */
  private _buildCell(entity: AssetEntity, index: number): ReactNode {
    const selected = this.containsEntity(entity);
    return (
      <div
        key={entity.id}
        role="button"
        aria-label={`照片${index + 1}`}
        onClick={() => void this._onItemClick(index)}
        style={{ position: 'relative', aspectRatio: '1 / 1', overflow: 'hidden' }}
      >
        <ImageItem entity={entity} size={320} />
        <div
          style={{
            position: 'absolute',
            inset: 0,
            background: ColorConfig.white,
            opacity: selected ? 0.5 : 0,
            transition: `opacity ${VEIL_MS}ms`,
            pointerEvents: 'none',
          }}
        />
        {this._buildCheck(entity, index)}
      </div>
    );
  }

  private _buildBottomBar(): ReactNode {
    const n = this.selectedEntities.length;
    const confirm = (
      <PhotoConfirmButton
        count={n}
        isMultipleSelection={this.isMultipleSelection}
        onTap={() => this.sure()}
      />
    );
    return (
      <div
        style={{
          flex: '0 0 auto',
          background: ColorConfig.white,
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        }}
      >
        <div
          style={{
            height: SizeUtil.size(98),
            padding: `0 ${SizeUtil.size(32)}px`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: this.isMultipleSelection ? 'space-between' : 'flex-end',
          }}
        >
          {this.isMultipleSelection ? (
            <>
              <button
                type="button"
                onClick={() => {
                  // The button only looks disabled when nothing is checked, so this test is what
                  // prevents a preview with no pages.
                  if (n > 0) {
                    void this._onTapPreview();
                  }
                }}
                style={{
                  ...photoButtonStyle(),
                  border: `${SizeUtil.size(1)}px solid ${ColorConfig.lineGray}`,
                  background: ColorConfig.white,
                  color: n > 0 ? ColorConfig.fontBlack48 : ColorConfig.fontBlack24,
                }}
              >
                预览
              </button>
              <span style={{ color: ColorConfig.fontBlack24, fontSize: SizeUtil.fontSize(28) }}>
                最多可选{this.widget.maxCount}张
              </span>
            </>
          ) : null}
          {confirm}
        </div>
      </div>
    );
  }

  override buildWidget(): ReactNode {
    // Used between the cells and around them. The grid's top padding adds PHOTO_BAR_HEIGHT to it,
    // which starts the first row below the bar while later rows can scroll up behind it.
    const gap = SizeUtil.size(8);
    return (
      <div style={fillColumn(ColorConfig.backgroundGray)}>
        <div style={{ position: 'relative', flex: '1 1 0', minHeight: 0 }}>
          <div
            ref={this._attachGrid}
            data-photo-grid=""
            style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}
          >
            <div
              style={{
                display: 'grid',
                gridTemplateColumns: 'repeat(4, minmax(0, 1fr))',
                gap,
                padding: `calc(${PHOTO_BAR_HEIGHT} + ${gap}px) ${gap}px ${SizeUtil.size(32)}px`,
              }}
            >
              {this.imageEntities.map((entity, i) => this._buildCell(entity, i))}
            </div>
          </div>
          <PhotoTopBar
            background={ColorConfig.subText}
            title="所有照片"
            titleColor={ColorConfig.fontBlack}
            leading={<AppBarButton ariaLabel="返回" onTap={() => this._back()} child={this._backIcon()} />}
            trailing={
              <AppBarButton
                onTap={() => this._cancel()}
                child={
                  <span style={{ color: ColorConfig.themeColor, fontSize: SizeUtil.fontSize(36) }}>取消</span>
                }
              />
            }
          />
          {this._tip !== null ? (
            <div
              role="status"
              style={{
                position: 'absolute',
                left: 0,
                right: 0,
                bottom: 0,
                padding: `${SizeUtil.size(28)}px 0`,
                background: ColorConfig.white,
                color: ColorConfig.fontBlack48,
                fontSize: SizeUtil.fontSize(28),
                textAlign: 'center',
              }}
            >
              {this._tip}
            </div>
          ) : null}
        </div>
        {this._buildBottomBar()}
      </div>
    );
  }
}

/** The application's own page for choosing pictures of the photo library. */
export const PhotoManagerPage = BasePageWidget<PhotoManagerPageProps>(
  () => new _PhotoManagerPageState(),
  'PhotoManagerPage',
);
