import { useLayoutEffect } from 'react';
import type { FC, ReactNode } from 'react';
import { ColorConfig } from '../../configs/color_config';
import type { FormMap } from '../utils/http_util';
import { LoadingUtil } from '../utils/loading_util';
import { LogUtil } from '../utils/log_util';
import { SpUtil } from '../utils/sp_util';
import { AppLifecycle } from './app_lifecycle';
import type { AppLifecycleObserver, AppLifecycleState } from './app_lifecycle';
import { BaseStatus } from './base_status';
import { BaseWidgetState } from './base_widget';
import { AppBarManger } from './manger/app_bar_manger';
import { settleRequest } from './manger/http_manger';
import type { Reply } from './manger/http_manger';
import { NetErrorWidgetManger } from './manger/net_error_widget_manger';
import { PageDataInherited, PageDataModel } from './model/page_data_model';
import type { PageData } from './model/page_data_model';
import { NavigatorManger } from './navigator_manger';
import { routeOf } from './navigator';
import type { RouteEvent } from './navigator';
import { createStatefulWidget } from './state';
import type { State } from './state';

const TAG = 'BasePageWidget';

export interface BasePageWidgetProps {
  /** The page's map from its route entry, usually the whole reply of the page's first request. */
  data?: PageData | null;
}

const BasePageWidgetStateBase = NetErrorWidgetManger(AppBarManger(BaseWidgetState));

function PageFrame(props: {
  state: BasePageWidgetState;
  appBar: ReactNode;
  pageData: PageDataModel;
  updateData: (data: PageData) => void;
  body: ReactNode;
}): ReactNode {
  const { state } = props;
  // After each build has been committed, so a page's onResume may rebuild or open overlays.
  useLayoutEffect(() => {
    state._didBuild();
  });
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: ColorConfig.white }}>
      {props.appBar}
      <div style={{ flex: '1 1 0', minHeight: 0, position: 'relative', overflowY: 'auto' }}>
        <PageDataInherited pageData={props.pageData} updateData={props.updateData}>
          {props.body}
        </PageDataInherited>
      </div>
    </div>
  );
}

/**
 * Base state of every page: the route's data map, the app bar, the status with its load-failure
 * placeholder, a remembered first load that can be repeated, and the page life cycle
 * (`onResume`, `onPause`, `onForeground`, `onBackground`) kept with `NavigatorManger`.
 */
export abstract class BasePageWidgetState<P extends BasePageWidgetProps = BasePageWidgetProps>
  extends BasePageWidgetStateBase
  implements AppLifecycleObserver
{
  declare widget: P;

  /** `onResume` has been called by the first build. */
  firstResume = false;
  /** A page opened above has paused this one. */
  covered = false;
  status: BaseStatus = BaseStatus.Normal;
  /** The stored login flag; null until read. */
  isLogin: boolean | null = null;
  loadUrl: string | null = null;
  loadParam: FormMap | null = null;
  /** Success handler of the last `loadPageData`. */
  okEvent: ((reply: Reply) => void) | null = null;
  /** The last load was a `loadLatestPageData`: its repeat counts as a newer call. */
  loadLatest = false;
  /** Counts the `loadLatestPageData` calls and their repeats. */
  _latestSeq = 0;
  pageData: PageDataModel = new PageDataModel();

  private _routeOff: (() => void) | null = null;
  private readonly _updateDataFn = (data: PageData): void => this.updateData(data);

  /** The tab pages are driven by the tab shell instead of the application life cycle. */
  get isTabPage(): boolean {
    return false;
  }

  override initState(): void {
    super.initState();
    this.pageData = new PageDataModel(this.widget.data);
    SpUtil.getIsLogin().then(
      (isLogin) => {
        this.isLogin = isLogin;
      },
      (e: unknown) => LogUtil.e(e, TAG),
    );
    if (!this.isTabPage) {
      NavigatorManger.instance.addWidget(this);
      AppLifecycle.addObserver(this);
    }
    const route = routeOf(this.context);
    if (route) {
      this._routeOff = route.addRouteListener((e) => this._onRouteEvent(e));
    }
    this.status = BaseStatus.Normal;
  }

  /** The page became the visible page; an override calls the base first. */
  onResume(): void {
    NavigatorManger.instance.setTopPage(this);
  }

  /** The page stopped being the visible page. */
  onPause(): void {}

  /** The application came back to the foreground while the page was on top. */
  onForeground(): void {}

  /** The application went to the background while the page was on top. */
  onBackground(): void {}

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (!NavigatorManger.instance.isTopPage(this)) {
      return;
    }
    switch (state) {
      case 'resumed':
        this.onForeground();
        this.onResume();
        break;
      case 'paused':
        this.onBackground();
        this.onPause();
        break;
    }
  }

  /**
   * A page covered by an opaque page pauses once and is marked; uncovered, it resumes and is
   * unmarked; taken off while not covered, it pauses. Pages outside the list (hidden tabs) are
   * left alone.
   */
  _onRouteEvent(event: RouteEvent): void {
    if (!NavigatorManger.instance.pages.includes(this)) {
      return;
    }
    switch (event) {
      case 'covered':
        if (!this.covered) {
          this.onPause();
          this.covered = true;
        }
        break;
      case 'uncovered':
        if (this.covered) {
          this.onResume();
          this.covered = false;
        }
        break;
      case 'removed':
        if (!this.covered) {
          this.onPause();
        }
        break;
    }
  }

  /** @internal After a build has been committed: the first build of the top page resumes it. */
  _didBuild(): void {
    if (!this.firstResume && !this.isTabPage && NavigatorManger.instance.isTopPage(this)) {
      this.firstResume = true;
      this.onResume();
    }
  }

  override dispose(): void {
    AppLifecycle.removeObserver(this);
    this._routeOff?.();
    this._routeOff = null;
    this.firstResume = false;
    this.covered = false;
    NavigatorManger.instance.removeWidget(this);
    super.dispose();
  }

  /**
   * Loads the page's data without the overlay and remembers the call for `reloadPage`. A failing
   * result or a transport failure shows the load-failure placeholder; success shows the body again
   * and runs this call's `okEvent`.
   */
  loadPageData(
    url: string,
    okEvent: ((reply: Reply) => void) | null,
    param?: FormMap | null,
  ): Promise<Reply> {
    return settleRequest(this._loadPageData(url, okEvent, param ?? null, false));
  }

  /**
   * `loadPageData` where only the latest call counts: the reply or the failure of a call that a
   * later one (or its repeat by `reloadPage`) overtook is dropped, so neither its `okEvent` runs nor
   * the load-failure placeholder covers what the later one shows.
   */
  loadLatestPageData(
    url: string,
    okEvent: ((reply: Reply) => void) | null,
    param?: FormMap | null,
  ): Promise<Reply> {
    return settleRequest(this._loadPageData(url, okEvent, param ?? null, false, true));
  }

  async _loadPageData(
    url: string,
    okEvent: ((reply: Reply) => void) | null,
    param: FormMap | null,
    ownsOverlay: boolean,
    latest = false,
  ): Promise<Reply> {
    this.loadUrl = url;
    this.loadParam = param;
    this.okEvent = okEvent;
    this.loadLatest = latest;
    const seq = latest ? ++this._latestSeq : this._latestSeq;
    const current = (): boolean => !latest || seq === this._latestSeq;
    let reply: Reply;
    try {
      reply = await this.loadData(url, {
        isShowHud: false,
        param,
        onError: () => {
          if (current()) {
            this.updateStatus(BaseStatus.NetError);
          }
        },
      });
    } catch (e) {
      if (ownsOverlay) {
        LoadingUtil.close(this.context);
      }
      throw e;
    }
    if (ownsOverlay) {
      LoadingUtil.close(this.context);
    }
    if (!current()) {
      LogUtil.v(`dropped a reply of ${url} that a later request overtook`, TAG);
      return reply;
    }
    this.showBody();
    // This request's handler: a later request has its own.
    okEvent?.(reply);
    return reply;
  }

  /** Repeats the last `loadPageData` or `loadLatestPageData` behind the loading overlay. */
  reloadPage(): void {
    if (this.loadUrl === null) {
      return;
    }
    LoadingUtil.show(this.context);
    void settleRequest(this._loadPageData(this.loadUrl, this.okEvent, this.loadParam, true, this.loadLatest));
  }

  /** Rebuilds the page with a new data model holding `data`; the view's own `data` stays. */
  updateData(data: PageData): void {
    this.setState(() => {
      this.pageData = new PageDataModel(data);
    });
  }

  /** Back from the load-failure placeholder to the body, as after a load that went through. */
  showBody(): void {
    if (this.status !== BaseStatus.Normal) {
      this.updateStatus(BaseStatus.Normal);
    }
  }

  updateStatus(status: BaseStatus): void {
    this.setState(() => {
      this.status = status;
    });
  }

  override build(): ReactNode {
    return (
      <PageFrame
        state={this}
        appBar={this.appBar}
        pageData={this.pageData}
        updateData={this._updateDataFn}
        body={this.status === BaseStatus.NetError ? this.getErrorWidget() : this.buildWidget()}
      />
    );
  }
}

/** The view hosting a page state; `getState` creates the state. */
export function BasePageWidget<P extends BasePageWidgetProps>(
  getState: () => BasePageWidgetState<P>,
  name: string,
): FC<P> {
  return createStatefulWidget<P>(getState as () => State<P>, name);
}
