/*
 * Builds a page's top bar as React nodes, either with a title or with a search field, and decides
 * whether it has a return button and what that button does. The `init` methods store a finished
 * bar in `appBar` for the page to render, while the `get` methods return one directly. Both kinds
 * end in `Bar`, which does the layout. The return button reads `leftBtnAction` when it is tapped,
 * and the search button reaches the mounted field through `searchFieldKey`.
 */
import type { CSSProperties, ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { IconConfig } from '../../../configs/icon_config';
import { AppBarButton } from '../widgets/app_bar_button';
import { SearchTextField } from '../widgets/search_text_field';
import type { SearchTextController, SearchTextFieldState } from '../widgets/search_text_field';
import { SizeUtil } from '../../utils/size_util';
import { GlobalKey } from '../global_key';
import { Navigator, routeOf } from '../navigator';
import type { Constructor, State } from '../state';

const SEARCH_HINT = '输入汉字或拼音首字母';
const BAR_HEIGHT = 56;
const ICON_BOX = 24;

export interface AppBarOptions {
  /** Default `ColorConfig.white`. */
  bgColor?: string;
  /** Shown as the title instead of the title text. */
  centerWidget?: ReactNode;
  /** Whether a back button may be shown; default true. */
  isShowLeft?: boolean;
  /** The page's own back action; without it the back button closes the page. */
  leftBtnClick?: (() => void) | null;
  /** Default `IconConfig.returnButton`. */
  leftIcon?: ReactNode;
  /**
   * Rendered as an array, so each element needs a React key.
   */
  rightBtn?: ReactNode[];
  /** Default colour `ColorConfig.fontBlack`, font size 36. */
  textStyle?: CSSProperties;
  title?: string;
}

/** The text of the search field, for a page that wants to read or preset it. */
export type SearchController = SearchTextController;

export interface SearchAppBarOptions {
  /** Default "输入汉字或拼音首字母". */
  hintText?: string;
  /** Gets the search words. */
  searchBtnClick?: ((text: string) => void) | null;
  /**
   * Passed on to the field; left out or null, the field receives null.
   */
  searchController?: SearchController | null;
  /** Accepted and not used: the field keeps its own focus. */
  searchFocusNode?: unknown;
}

export interface AppBarMangerApi {
  /** The page's app bar, shown at the top of the page frame; null: none. */
  appBar: ReactNode | null;
  /** The page's own back action, remembered by `getAppBar`. */
  leftBtnAction: (() => void) | null;
  /**
   * Its `currentState` is null while no search field is mounted, so readers must allow for that.
   */
  searchFieldKey: GlobalKey<SearchTextFieldState>;
  initAppBar(options?: AppBarOptions): void;
  getAppBar(options?: AppBarOptions): ReactNode;
  leftBtnClick(): void;
  initSearchAppBar(options?: SearchAppBarOptions): void;
  getAppSearchBar(options?: SearchAppBarOptions): ReactNode;
}

/**
 * Both side boxes grow equally from a zero basis, which keeps the title centred while their
 * contents fit. Only the middle box may shrink, so a long title is cut instead of pushing the
 * buttons out. The safe-area padding sits outside the 56-pixel row and adds to the bar's height.
 */
function Bar(props: {
  bgColor: string;
  leading: ReactNode;
  title: ReactNode;
  actions?: ReactNode;
}): ReactNode {
  return (
    <header
      style={{
        flex: '0 0 auto',
        background: props.bgColor,
        paddingTop: 'env(safe-area-inset-top, 0px)',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', height: BAR_HEIGHT }}>
        <div style={{ flex: '1 0 0', display: 'flex', justifyContent: 'flex-start', minWidth: BAR_HEIGHT }}>
          {props.leading}
        </div>
        <div style={{ flex: '0 1 auto', display: 'flex', justifyContent: 'center', overflow: 'hidden' }}>
          {props.title}
        </div>
        <div style={{ flex: '1 0 0', display: 'flex', justifyContent: 'flex-end', alignItems: 'center' }}>
          {props.actions}
        </div>
      </div>
    </header>
  );
}

/** Builds the standard app bar and the search app bar and owns the back button's behaviour. */
export function AppBarManger<T extends Constructor<State>>(Base: T) {
  abstract class AppBarMangerMixin extends Base implements AppBarMangerApi {
    appBar: ReactNode | null = null;
    leftBtnAction: (() => void) | null = null;
    searchFieldKey = new GlobalKey<SearchTextFieldState>();

    /** The page's navigator has a page below this one to return to. */
    _canPop(): boolean {
      // Looks at this page's own place in the stack: a first page stays at index 0 and gets no
      // return button even if it is built while other pages lie above it. Without a route for the
      // context, the Navigator as a whole is asked.
      const route = routeOf(this.context);
      return route ? Navigator.routes.indexOf(route) !== 0 : Navigator.canPop();
    }

    /**
     * The bar is a snapshot: the return button's presence is decided during this call, and later
     * changes to the options need another call. `centerWidget` is dropped here, so the stored bar
     * shows the title text.
     */
    initAppBar({ centerWidget: _centerWidget, ...options }: AppBarOptions = {}): void {
      this.appBar = this.getAppBar(options);
    }

    getAppBar({
      bgColor = ColorConfig.white,
      centerWidget,
      isShowLeft = true,
      leftBtnClick,
      leftIcon,
      rightBtn,
      textStyle,
      title = '',
    }: AppBarOptions = {}): ReactNode {
      // Each call replaces the remembered action, so a call without `leftBtnClick` clears an
      // earlier one and the button closes the page again.
      this.leftBtnAction = leftBtnClick ?? null;
      // Only null or undefined falls back to the title text. `textStyle` is spread last, so a
      // style with just a `fontSize` changes the size and keeps the default colour and the
      // ellipsis.
      const titleView = centerWidget ?? (
        <span
          style={{
            color: ColorConfig.fontBlack,
            fontSize: SizeUtil.fontSize(36),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            ...textStyle,
          }}
        >
          {title}
        </span>
      );
      // Both conditions must hold: `isShowLeft` can hide the button but cannot force it onto a
      // first page.
      const leading =
        isShowLeft && this._canPop() ? (
          <AppBarButton ariaLabel="返回" onTap={() => this.leftBtnClick()} child={this._backIcon(leftIcon)} />
        ) : null;
      return <Bar bgColor={bgColor} leading={leading} title={titleView} actions={rightBtn} />;
    }

    /**
     * The page's own action replaces the pop entirely, so a page that passes one must close itself
     * if it wants to.
     */
    leftBtnClick(): void {
      if (this.leftBtnAction) {
        this.leftBtnAction();
        return;
      }
      // Checked again at the tap, because the stack may have changed since the bar was built.
      if (Navigator.canPop()) {
        Navigator.pop();
      }
    }

    initSearchAppBar({ searchFocusNode: _focus, ...options }: SearchAppBarOptions = {}): void {
      this.appBar = this.getAppSearchBar(options);
    }

    /**
     * Leaves `leftBtnAction` untouched, so the return button here runs whatever the last
     * `getAppBar` call remembered, or closes the page if that is null.
     */
    getAppSearchBar({ hintText = SEARCH_HINT, searchBtnClick, searchController }: SearchAppBarOptions = {}) {
      const leading = this._canPop() ? (
        <AppBarButton ariaLabel="返回" onTap={() => this.leftBtnClick()} child={this._backIcon()} />
      ) : null;
      const title = (
        <div
          style={{
            width: SizeUtil.size(526),
            height: SizeUtil.size(72),
            background: ColorConfig.backgroundGray,
            borderRadius: SizeUtil.size(4),
            display: 'flex',
            alignItems: 'center',
          }}
        >
          <SearchTextField
            fieldKey={this.searchFieldKey}
            hintText={hintText}
            searchController={searchController ?? null}
            onSearch={(text) => searchBtnClick?.(text)}
          />
        </div>
      );
      // Starts the search through the mounted field, which then hands its words to `onSearch`. The
      // optional chaining turns a tap into a no-op while no field is mounted.
      const action = (
        <span
          role="button"
          tabIndex={0}
          onClick={() => this.searchFieldKey.currentState?.search()}
          onKeyDown={(e) => {
            // A span with a button role gets no key handling from the browser, so Enter is handled
            // by hand.
            if (e.key === 'Enter') {
              this.searchFieldKey.currentState?.search();
            }
          }}
          style={{
            color: ColorConfig.themeColor,
            fontSize: SizeUtil.fontSize(32),
            marginRight: SizeUtil.size(24),
            cursor: 'pointer',
          }}
        >
          搜索
        </span>
      );
      return <Bar bgColor={ColorConfig.white} leading={leading} title={title} actions={action} />;
    }

    /**
     * The fixed 24-pixel box gives a page's own icon the same space as the default one.
     */
    _backIcon(icon?: ReactNode): ReactNode {
      return (
        <span style={{ display: 'inline-flex', width: ICON_BOX, height: ICON_BOX, margin: 0 }}>
          {icon ?? IconConfig.returnButton.el()}
        </span>
      );
    }
  }
  return AppBarMangerMixin;
}
