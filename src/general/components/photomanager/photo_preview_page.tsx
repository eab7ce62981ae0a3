/*
 * Shows the photo picker's pictures full screen, one per page, and lets the user check them and
 * confirm the choice. Scroll events run through PageController to _onPageChanged, which drops
 * repeated and out-of-range pages and passes the rest to _publish for the redraw. Checks change
 * either the provider's live selection or the preview's own copy, and _targetList says which of
 * the two is in force. The own copy is also handed to the caller's result object at the start, so
 * it can be read after a close that returns nothing, while confirming returns a fresh array.
 */
import type { ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { IconConfig } from '../../../configs/icon_config';
import type { AssetEntity } from '../../../platform/photo_library';
import { BasePageWidget, BasePageWidgetState } from '../../base/base_page_widget';
import type { BasePageWidgetProps } from '../../base/base_page_widget';
import { Navigator, routeOf } from '../../base/navigator';
import { SizeUtil } from '../../utils/size_util';
import { AppBarButton } from '../../base/widgets/app_bar_button';
import { BigPhotoImage } from './big_photo_image';
import { ImageItem, PhotoLoading, PhotoOrderBadge } from './image_item';
import { PhotoConfirmButton, PhotoTopBar } from './photo_top_bar';
import type { SelectedProviderApi } from './selected_provider';

/** What a preview left checked when it was closed without a result. */
export class PhotoPreviewResult {
  /**
   * initState replaces this array with the preview's own list, so read the field after the preview
   * closes instead of holding on to the initial array.
   */
  checkedList: AssetEntity[] = [];
}

export interface PhotoPreviewPageProps extends BasePageWidgetProps {
  initialIndex: number;
  list: readonly AssetEntity[];
  /**
   * When false, the check control and the strip are not drawn, and turning the page is what
   * changes the selection.
   */
  isMultipleSelection: boolean;
  selectedProvider: SelectedProviderApi;
  /** Checks change the picker's selection directly, or only the preview's own list. */
  changeProviderOnCheckChange: boolean;
  result: PhotoPreviewResult;
}

/** The pager's position: one whole page at a time, jumps without animation. */
class PageController {
  private _element: HTMLElement | null = null;

  constructor(
    private readonly initialPage: number,
    private readonly onPage: (page: number) => void,
  ) {}

  /**
   * Rounds to the nearest page: at a width of 400, a scrollLeft of 590 gives page 1 and 600 gives
   * page 2. The width test keeps out 0 / 0, whose NaN would pass each comparison in _onPageChanged
   * and end up in current.
   */
  private readonly _onScroll = (): void => {
    const el = this._element;
    if (el && el.clientWidth > 0) {
      this.onPage(Math.round(el.scrollLeft / el.clientWidth));
    }
  };

  /**
   * Serves as a React ref callback, called with the element on mount and with null on unmount,
   * which removes the listener. It is a field so that its identity stays the same between redraws;
   * a new function each time would make React attach again and throw the pager back to
   * initialPage.
   */
  readonly attach = (element: HTMLElement | null): void => {
    if (element === this._element) {
      return;
    }
    this._element?.removeEventListener('scroll', this._onScroll);
    this._element = element;
    if (element) {
      element.addEventListener('scroll', this._onScroll, { passive: true });
      // Refs are set once the pages are in the DOM, so the pager is already wide enough to scroll.
      // Page 3 at a width of 400 starts at 1200.
      element.scrollLeft = this.initialPage * element.clientWidth;
    }
  };

  jumpToPage(page: number): void {
    const el = this._element;
    if (el) {
      el.scrollLeft = page * el.clientWidth;
    }
  }
}

/**
 * Pictures are matched by id, so two separate objects for one library picture count as the same.
 */
const sameAsset = (a: AssetEntity) => (b: AssetEntity) => a.id === b.id;

/**
 * A pseudo-element cannot be styled inline, hence this rule beside the pager's scrollbarWidth.
 */
const CSS = `.photo-preview-pager::-webkit-scrollbar{display:none}`;

/**
 * The selection arrays are changed in place, which React does not notice, so each change to them
 * after the start has to go through _publish to reach the screen.
 */
class _PhotoPreviewPageState extends BasePageWidgetState<PhotoPreviewPageProps> {
  /** The page on screen; every change redraws the check control, the strip and the confirm row. */
  current = 0;
  /**
   * Filled and emptied in place, never reassigned, because the caller's result holds this same
   * array.
   */
  checkedList: AssetEntity[] = [];
  pageController: PageController | null = null;
  isMultipleSelection = true;

  override initState(): void {
    super.initState();
    this.current = this.widget.initialIndex;
    this.pageController = new PageController(this.widget.initialIndex, (page) => this._onPageChanged(page));
    // Copies the picker's selection, so checks made in the preview's own list leave the provider's
    // array alone.
    this.checkedList.splice(0, this.checkedList.length, ...this.widget.selectedProvider.selectedEntities);
    this.widget.result.checkedList = this.checkedList;
    this.isMultipleSelection = this.widget.isMultipleSelection;
    // Must come last: it reads current, isMultipleSelection and, through _targetList, the copied
    // list, which it may overwrite.
    this._selectShownInSingle();
  }

  /** The list the checks change: the picker's selection, or the preview's own. */
  get _targetList(): AssetEntity[] {
    return this.widget.changeProviderOnCheckChange
      ? this.widget.selectedProvider.selectedEntities
      : this.checkedList;
  }

  get selectedList(): AssetEntity[] {
    return this._targetList;
  }

  /** In a single selection the picture on screen is the one selected. */
  private _selectShownInSingle(): void {
    // Undefined for an empty list or an index outside it; the selection then stays as it was.
    const shown = this.widget.list[this.current];
    if (!this.isMultipleSelection && shown) {
      // Replaces the whole content in place: moving from page 3 to page 4 turns [list[3]] into
      // [list[4]]. It writes to the array directly, without going through addSelectEntity and its
      // limit test.
      this._targetList.splice(0, this._targetList.length, shown);
    }
  }

  /**
   * One swipe fires many scroll events with the same rounded page, and only the first one that
   * differs from current causes a redraw. The range test covers positions past either end.
   */
  _onPageChanged(index: number): void {
    if (index === this.current || index < 0 || index >= this.widget.list.length) {
      return;
    }
    this._publish(index);
  }

  /**
   * Check changes call this directly with the page already shown, since _onPageChanged would
   * ignore an unchanged index and the new check would not be drawn.
   */
  private _publish(index: number): void {
    this.setState(() => {
      this.current = index;
      this._selectShownInSingle();
    });
  }

  _changeSelected(check: boolean, index: number): void {
    if (this.widget.changeProviderOnCheckChange) {
      this._onChangeProvider(check, index);
    } else {
      this._onCheckInOnlyPreview(check, index);
    }
  }

  _onChangeProvider(check: boolean, index: number): void {
    const asset = this.widget.list[index];
    if (check) {
      // The provider refuses a picture when its limit is reached or it is already selected. The
      // redraw below reads the list again, so a refused picture simply stays unchecked.
      this.widget.selectedProvider.addSelectEntity(asset);
    } else {
      this.widget.selectedProvider.removeSelectEntity(asset);
    }
    this._publish(index);
  }

  _onCheckInOnlyPreview(check: boolean, index: number): void {
    const asset = this.widget.list[index];
    if (check) {
      // No duplicate can arise here, because the check control asks for true only when _isChecked
      // found the picture missing from this same list.
      this.checkedList.push(asset);
    } else {
      const i = this.checkedList.findIndex(sameAsset(asset));
      if (i >= 0) {
        this.checkedList.splice(i, 1);
      }
    }
    this._publish(index);
  }

  /**
   * Brings a picture tapped in the strip on screen; its check stays as it is in multiple choice.
   */
  changeSelected(asset: AssetEntity): void {
    const index = this.widget.list.findIndex(sameAsset(asset));
    // The strip draws the provider's selection, which can hold pictures that are not among the
    // pages; tapping one of those does nothing.
    if (index < 0) {
      return;
    }
    this.pageController?.jumpToPage(index);
    // Updates current at once instead of waiting for the scroll event. When that event arrives it
    // carries the same index and is dropped.
    this._onPageChanged(index);
  }

  /**
   * Prefers this page's own route and falls back to a plain pop when none is found for the
   * context.
   */
  private _close(result?: AssetEntity[]): void {
    const route = routeOf(this.context);
    if (route) {
      Navigator.removeRoute(route, result);
    } else {
      Navigator.pop(result);
    }
  }

  sure(): void {
    // Returns a copy, since selectedList may be the provider's live array and later changes there
    // must not reach the receiver.
    this._close([...this.selectedList]);
  }

  private _back(): void {
    if (Navigator.canPop()) {
      // Closes without a value; what was checked in the own list remains readable through the
      // result object.
      this._close();
    }
  }

  private _isChecked(asset: AssetEntity | undefined): boolean {
    return !!asset && this._targetList.some(sameAsset(asset));
  }

  private _buildCheck(): ReactNode {
    if (!this.isMultipleSelection) {
      return <div style={{ width: SizeUtil.size(80) }} />;
    }
    // Undefined when there are no pages, in which case _isChecked answers false.
    const asset = this.widget.list[this.current];
    const checked = this._isChecked(asset);
    const badge = SizeUtil.size(48);
    return (
      <button
        type="button"
        role="checkbox"
        aria-checked={checked}
        aria-label="选中"
        onClick={() => this._changeSelected(!checked, this.current)}
        style={{
          marginRight: SizeUtil.size(32),
          padding: 0,
          border: 0,
          background: ColorConfig.transparent,
          display: 'inline-flex',
        }}
      >
        {checked ? (
          <PhotoOrderBadge size={badge} order={this.widget.selectedProvider.indexOfSelected(asset) + 1} />
        ) : (
          IconConfig.previewCheckImg.el()
        )}
      </button>
    );
  }

  /**
   * The pictures come from the provider, but the border follows _targetList. With the preview's
   * own list in force, an unchecked picture therefore keeps its place in the strip and only loses
   * its border.
   */
  private _buildStrip(): ReactNode {
    const provider = this.widget.selectedProvider;
    return (
      <div
        role="list"
        aria-label="已选照片"
        style={{
          height: SizeUtil.size(160),
          boxSizing: 'border-box',
          display: 'flex',
          overflowX: 'auto',
          padding: `${SizeUtil.size(30)}px ${SizeUtil.size(32)}px ${SizeUtil.size(30)}px ${SizeUtil.size(16)}px`,
        }}
      >
        {provider.selectedEntities.map((asset) => (
          <div
            key={asset.id}
            role="listitem"
            data-checked={this._isChecked(asset) ? 'true' : 'false'}
            onClick={() => this.changeSelected(asset)}
            style={{
              flex: '0 0 auto',
              width: SizeUtil.size(100),
              height: '100%',
              marginLeft: SizeUtil.size(16),
              boxSizing: 'border-box',
              border: this._isChecked(asset)
                ? `${SizeUtil.size(4)}px solid ${ColorConfig.themeColor}`
                : 'none',
            }}
          >
            <ImageItem entity={asset} size={320} />
          </div>
        ))}
      </div>
    );
  }

  private _buildBottom(): ReactNode {
    // Counted from the list that sure() returns, so the number on the button matches the result;
    // at 0 the button is disabled.
    const n = this.selectedList.length;
    return (
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          background: ColorConfig.fontBlack88,
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        }}
      >
        {this.isMultipleSelection ? this._buildStrip() : null}
        <div
          style={{
            height: SizeUtil.size(98),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'flex-end',
            paddingRight: SizeUtil.size(32),
          }}
        >
          <PhotoConfirmButton
            count={n}
            isMultipleSelection={this.isMultipleSelection}
            onTap={() => this.sure()}
          />
        </div>
      </div>
    );
  }

  /**
   * Each picture gets a full-width page even when its image is not loaded, because PageController
   * turns scroll offsets into indexes by dividing by the width. Leaving out distant pages would
   * shift the numbering.
   */
  override buildWidget(): ReactNode {
    const { list } = this.widget;
    return (
      <div
        style={{ position: 'absolute', inset: 0, background: ColorConfig.fontBlack88, overflow: 'hidden' }}
      >
        <style>{CSS}</style>
        <div
          ref={this.pageController?.attach}
          className="photo-preview-pager"
          data-photo-pager=""
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            overflowX: 'auto',
            overflowY: 'hidden',
            scrollSnapType: 'x mandatory',
            scrollbarWidth: 'none',
          }}
        >
          {list.map((asset, i) => (
            <div
              key={`${i}-${asset.id}`}
              data-photo-page={i}
              style={{ flex: '0 0 100%', height: '100%', scrollSnapAlign: 'start', scrollSnapStop: 'always' }}
            >
              {/* Only the pages next to the shown one load their picture. */}
              {Math.abs(i - this.current) <= 1 ? (
                <BigPhotoImage entity={asset} loadingWidget={<PhotoLoading color={ColorConfig.white} />} />
              ) : null}
            </div>
          ))}
        </div>
        <PhotoTopBar
          background={ColorConfig.black54}
          title="预览"
          titleColor={ColorConfig.white}
          leading={
            <AppBarButton
              ariaLabel="返回"
              onTap={() => this._back()}
              child={this._backIcon(IconConfig.returnWhiteButton.el())}
            />
          }
          trailing={this._buildCheck()}
        />
        {this._buildBottom()}
      </div>
    );
  }
}

/** The full-screen preview of the photo picker. */
export const PhotoPreviewPage = BasePageWidget<PhotoPreviewPageProps>(
  () => new _PhotoPreviewPageState(),
  'PhotoPreviewPage',
);
