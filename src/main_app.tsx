import { Suspense, lazy } from 'react';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { ColorConfig } from './configs/color_config';
import { Settings } from './configs/settings';
import { CustomErrorPage, ErrorBoundary } from './general/base/error_boundary';
import { RequestFailedError } from './general/base/manger/http_manger';
import { AllDataModel, AllDataModelProvider, useAllDataModel } from './general/base/model/all_data_model';
import { Navigator, NavigatorHost } from './general/base/navigator';
import { NavigatorManger } from './general/base/navigator_manger';
import type { PushPayload } from './general/base/navigator_manger';
import { State, createStatefulWidget } from './general/base/state';
import { AppTabBar } from './general/pages/tabs/app_tab_bar';
import { Login } from './general/pages/login/login';
import { reportFrameworkError, reportZoneError } from './general/utils/error_report';
import { GeneralMethodUtil } from './general/utils/general_method_util';
import { IdleUtil } from './general/utils/idle_util';
import { LogUtil } from './general/utils/log_util';
import { MapUtil } from './general/utils/map_util';
import { RouteConfig } from './general/utils/route/route_config';
import { SpUtil } from './general/utils/sp_util';
import { TimeUtil } from './general/utils/time_util';
import { ToastUtil } from './general/utils/toast_util';
import { AppExit } from './platform/app_exit';
import { AppInfo } from './platform/app_info';
import { Push } from './platform/push';
import type { PushMessage, PushService } from './platform/push';
import { StatusBarUtil } from './platform/status_bar';
import { WeChat } from './platform/wechat';

const TAG = 'App';

/** Between two attempts to read the push registration id, and before the first. */
const REGISTRATION_RETRY_MS = 10000;
/** A second back press within this time leaves the application. */
const EXIT_WINDOW_MS = 2000;
/**
 * The toast layer and the route files are fetched this long after the start, well after the first
 * screen is usable, once the app is idle (or this long after that at the latest): never in the midst
 * of the first page a tap opens.
 */
export const PRELOAD_MS = 3000;
export const PRELOAD_IDLE_TIMEOUT_MS = 10000;
const ANDROID_EXTRA = 'cn.jpush.android.EXTRA';

// ---- uncaught errors ----

let zoneInstalled = false;

function installZone(): void {
  if (zoneInstalled) {
    return;
  }
  zoneInstalled = true;
  window.addEventListener('error', (e: ErrorEvent) => {
    reportZoneError(e.error ?? e.message);
  });
  window.addEventListener('unhandledrejection', (e: PromiseRejectionEvent) => {
    // A failed request has already been shown and reported by the request mixin.
    if (e.reason instanceof RequestFailedError) {
      e.preventDefault();
      return;
    }
    reportZoneError(e.reason);
  });
}

/** Fetches the toast layer and every route file, so later pages open fast (and offline). */
export function preloadWhenIdle(): void {
  const preload = (): void => {
    ToastUtil.preload();
    void RouteConfig.preload();
  };
  setTimeout(() => IdleUtil.whenIdle(preload, PRELOAD_IDLE_TIMEOUT_MS, 0), PRELOAD_MS);
}

/** Runs the application in the page's #root: the root navigator with `App` (or `root`) at the bottom. */
export function runApp(root?: ReactNode): void {
  installZone();
  const element = document.getElementById('root');
  if (!element) {
    return;
  }
  preloadWhenIdle();
  createRoot(element, {
    onCaughtError: reportFrameworkError,
    onUncaughtError: reportFrameworkError,
  }).render(
    <ErrorBoundary>
      <NavigatorHost root={root ?? <App model={new AllDataModel()} />} />
    </ErrorBoundary>,
  );
}

/** The error page of the app's routes: the way back while a page above the root can be closed. */
export function appErrorPage(): ReactNode {
  return <CustomErrorPage onBack={Navigator.canPop() ? () => GeneralMethodUtil.popNavigator() : undefined} />;
}

// ---- the notice layer ----

export type NoticeKind = 'update' | 'agreement' | null;

const VERSION = /^\d+(\.\d+)*$/;

/** The version-update notice wins; the agreement notice only while its version is newer than the accepted one. */
export function noticeToShow(model: AllDataModel): NoticeKind {
  if (model.showUpdate) {
    return 'update';
  }
  const agreement = model.agreement;
  if (!agreement) {
    return null;
  }
  const version = MapUtil.getStr(agreement, 'version');
  const localVersion = MapUtil.getStr(agreement, 'localVersion');
  // A version that cannot be read is not newer.
  if (!VERSION.test(version) || !VERSION.test(localVersion)) {
    return null;
  }
  return GeneralMethodUtil.compareVersion(version, localVersion) === 1 ? 'agreement' : null;
}

// The notices load when one is to be shown, not with the start.
const VersionUpdate = lazy(async () => ({
  default: (await import('./general/components/comm/version_update')).VersionUpdate,
}));
const AgreementUpdate = lazy(async () => ({
  default: (await import('./general/components/comm/agreement_update')).AgreementUpdate,
}));

function NoticeLayer(): ReactNode {
  return (
    <Suspense fallback={null}>
      <Notice />
    </Suspense>
  );
}

function Notice(): ReactNode {
  const model = useAllDataModel();
  switch (noticeToShow(model)) {
    case 'update': {
      const notice = model.showUpdate;
      return (
        <VersionUpdate
          title="系统升级"
          content={MapUtil.getStr(notice, 'remark')}
          identification={Math.trunc(MapUtil.getNum(notice, 'identification'))}
          url={MapUtil.getStr(notice, 'url')}
        />
      );
    }
    case 'agreement':
      return <AgreementUpdate title="服务条款及隐私政策说明" data={model.agreement ?? {}} />;
    case null:
      return null;
  }
}

// ---- the root view ----

function BlankView(): ReactNode {
  return <div style={{ position: 'absolute', inset: 0, background: ColorConfig.white }} />;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The guard of the root now shown; a restart's new root replaces it before the old one is disposed. */
let activeGuard: (() => boolean) | null = null;

class _AppState extends State {
  /** What the login decision chose; a blank view while the flag is read. */
  body: ReactNode = (<BlankView />);
  /** When the back key was last refused on the root (ms since the epoch). */
  lastBackAt = 0;
  readonly push: PushService = Push.create();

  private registrationTimer: ReturnType<typeof setTimeout> | null = null;
  private decision = 0;
  private readonly rootGuard = (): boolean => {
    if (this._doubleClickBack()) {
      AppExit.exit();
    }
    return true;
  };
  private removePopHandler: (() => void) | null = null;

  override initState(): void {
    if (!AppInfo.isAndroid()) {
      void this.push.setBadge(0);
    }
    void StatusBarUtil.setDarkStyle();
    this._initWeChat();
    this._initPlatformState();
    this._initCustomErrorPage();
    Navigator.setRootGuard(this.rootGuard);
    activeGuard = this.rootGuard;
    this.removePopHandler = GeneralMethodUtil.setPopHandler(() => {
      Navigator.pop();
    });
    // A store read at once (a browser's) decides before the first build; otherwise the blank view waits.
    const isLogin = SpUtil.isLoginNow();
    if (isLogin === null) {
      this._loadBody();
    } else {
      this.body = this._bodyFor(isLogin);
    }
  }

  override dispose(): void {
    if (this.registrationTimer !== null) {
      clearTimeout(this.registrationTimer);
      this.registrationTimer = null;
    }
    this.push.close();
    this.removePopHandler?.();
    // A restart's new root has set its own guard already.
    if (activeGuard === this.rootGuard) {
      Navigator.setRootGuard(null);
    }
  }

  _initWeChat(): void {
    void WeChat.service
      .register(Settings.wechatAppId, Settings.wechatUniversalLink)
      .catch((e: unknown) => LogUtil.e(e, TAG));
  }

  _initPlatformState(): void {
    this.push.setup({
      appKey: Settings.pushAppKey,
      channel: 'default',
      production: true,
      debug: LogUtil.debuggable,
    });
    this.push.applyPushAuthority({ sound: true, alert: true, badge: true });
    this._getJPushToken();
    try {
      this.push.addEventHandler({
        onReceiveNotification: (message) => this._onReceiveNotification(message),
        onOpenNotification: (message) => this._onOpenNotification(message),
        onReceiveMessage: (message) => {
          LogUtil.v(`onReceiveMessage: ${describe(message)}`, TAG);
        },
      });
    } catch (e) {
      LogUtil.e(e, TAG);
    }
  }

  /** One attempt of the registration-id polling, 10 s after the previous one. */
  _getJPushToken(): void {
    this.registrationTimer = setTimeout(() => {
      this.registrationTimer = null;
      this.push.getRegistrationID().then(
        (id) => {
          if (!this.mounted) {
            return;
          }
          if (id) {
            void SpUtil.setPushToken(id);
          } else {
            this._getJPushToken();
          }
        },
        // A failed query ends the polling for this run.
        (e: unknown) => reportZoneError(e),
      );
    }, REGISTRATION_RETRY_MS);
  }

  _onReceiveNotification(message: PushMessage): void {
    LogUtil.v(`onReceiveNotification: ${describe(message)}`, TAG);
    if (!AppInfo.isAndroid() && (message.extras === undefined || message.extras === null)) {
      void this._gotoPush(message);
    }
  }

  _onOpenNotification(message: PushMessage): void {
    LogUtil.v(`onOpenNotification: ${describe(message)}`, TAG);
    if (!AppInfo.isAndroid()) {
      void this.push.setBadge(0);
    }
    const extras = MapUtil.getMap(message, 'extras');
    if (!AppInfo.isAndroid()) {
      if (extras) {
        void this._gotoPush(extras);
      }
      return;
    }
    let decoded: unknown = null;
    try {
      decoded = JSON.parse(MapUtil.getStr(extras, ANDROID_EXTRA));
    } catch {
      // not JSON: nothing to open
    }
    if (isRecord(decoded)) {
      void this._gotoPush(decoded);
    }
  }

  /** Logged in: opens the payload's page from the top page, or parks it until the home tab starts. */
  async _gotoPush(payload: PushPayload): Promise<void> {
    if (!(await SpUtil.getIsLogin())) {
      return;
    }
    const manger = NavigatorManger.instance;
    const top = manger.topPage;
    if (top === null) {
      manger.setPushData(payload);
    } else {
      RouteConfig.gotoPush(top, payload);
    }
  }

  /** Reads the login flag and shows the tab shell or the login page; the view shown so far stays meanwhile. */
  _loadBody(): void {
    const decision = ++this.decision;
    SpUtil.getIsLogin()
      .catch((e: unknown) => {
        LogUtil.e(e, TAG);
        return false;
      })
      .then((isLogin) => {
        if (!this.mounted || decision !== this.decision) {
          return;
        }
        this.setState(() => {
          this.body = this._bodyFor(isLogin);
        });
      })
      .catch((e: unknown) => reportZoneError(e));
  }

  _bodyFor(isLogin: boolean): ReactNode {
    const again = (): void => this._loadBody();
    return isLogin ? <AppTabBar callBack={again} /> : <Login callBack={again} />;
  }

  /** True when the root may close now: a second press within 2000 ms of the last refused one. */
  _doubleClickBack(): boolean {
    const now = TimeUtil.now();
    if (now - this.lastBackAt <= EXIT_WINDOW_MS) {
      return true;
    }
    this.lastBackAt = now;
    ToastUtil.show('再按一次退出应用');
    return false;
  }

  _initCustomErrorPage(): void {
    ErrorBoundary.errorPage = appErrorPage;
  }

  override build(): ReactNode {
    return <ErrorBoundary>{this.body}</ErrorBoundary>;
  }
}

/** Names the event's keys only: a notification's texts may carry a patient's name. */
function describe(message: PushMessage): string {
  const extras = MapUtil.getMap(message, 'extras');
  const type = extras ? ` type=${MapUtil.getStr(extras, 'type')}` : '';
  return `[${Object.keys(message).join(',')}]${type}`;
}

const _App = createStatefulWidget(() => new _AppState(), '_App');

/** The root view: the model for every view below, the root body and over it the notice layer. */
export function App({ model }: { model: AllDataModel }): ReactNode {
  return (
    <AllDataModelProvider model={model}>
      <div style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
        <_App />
        <NoticeLayer />
      </div>
    </AllDataModelProvider>
  );
}

// A restart (an expired login) puts a fresh root with a new model at the bottom.
RouteConfig.setRestartRoot(() => <App model={new AllDataModel()} />);
