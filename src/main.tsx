import { Capacitor } from '@capacitor/core';
import { UrlConfig, UrlEnv } from './configs/url_config';
import { demoFor, installDevTools, logInForDemo } from './general/pages/pages/dev_tools';
import { LogUtil } from './general/utils/log_util';
import { RouteConfig } from './general/utils/route/route_config';
import { SpUtil } from './general/utils/sp_util';
import { runApp } from './main_app';
import { CHANNEL_ANSWERS_KEY } from './platform/doctor_channel';
import { PERMISSION_ANSWERS_KEY, Permissions } from './platform/permissions';
import { BrowserPhotoLibrary, PhotoLibrary } from './platform/photo_library';
import { LocalPushFeed, LocalPushService, NativePushService, Push } from './platform/push';
import { RecordingWeChat, WECHAT_INSTALLED_KEY, WeChat } from './platform/wechat';

declare global {
  interface Window {
    /** The recording WeChat stand-in, when a test switched it on. */
    __lmWeChat?: RecordingWeChat;
  }
}

/** How long the start waits for notifications the local back-end holds for the app. */
const LAUNCH_NOTICE_WAIT_MS = 1500;

/** Set by the benchmark: the entry times as the production one does (no verbose log, no route preloading). */
const PRODUCTION_TIMING_KEY = '__productionTiming';
const productionTiming = localStorage.getItem(PRODUCTION_TIMING_KEY) === '1';

// Development entry: the local back-end, developer tools and demo pages.
UrlConfig.env = UrlEnv.DEV;
LogUtil.debuggable = !productionTiming;
installDevTools();
// The login decision reads the store first thing: its reading overlaps the wait below and the first render.
SpUtil.preload();

if (Capacitor.isNativePlatform()) {
  Push.factory = () => new NativePushService();
} else {
  const base = UrlConfig.apiHost();
  Push.factory = () => new LocalPushService(base);
  // Tests fix the answers to permission prompts before the app starts.
  Permissions.loadAnswers(localStorage.getItem(PERMISSION_ANSWERS_KEY));
  // …and may make WeChat installed, its shares recorded.
  if (localStorage.getItem(WECHAT_INSTALLED_KEY) === '1') {
    const weChat = new RecordingWeChat();
    WeChat.service = weChat;
    window.__lmWeChat = weChat;
  }
  // …and may fix answers of the native channel's stand-in ({"checkNotifySetting": 0}).
  const channelAnswers = localStorage.getItem(CHANNEL_ANSWERS_KEY);
  if (channelAnswers) {
    const { browserDoctorChannel } = await import('./platform/doctor_channel_web');
    browserDoctorChannel.loadAnswers(channelAnswers);
  }
  // The features' route files load during the wait below, so in development a tap's request leaves at once.
  if (!productionTiming) {
    void RouteConfig.preload();
  }
  // A notification the app is opened from is known before the root starts, as on a phone.
  await Promise.race([
    LocalPushFeed.shared(base).start(),
    new Promise((resolve) => setTimeout(resolve, LAUNCH_NOTICE_WAIT_MS)),
  ]);
}

const demo = location.hash.startsWith('#/demo/') ? demoFor(location.hash) : null;
// A demo address typed while the app runs opens that demo.
window.addEventListener('hashchange', (e) => {
  const hash = new URL(e.newURL).hash;
  if (hash !== location.hash && demoFor(hash)) {
    history.replaceState(null, '', e.newURL);
    location.reload();
  }
});
if (demo) {
  await logInForDemo().catch((e: unknown) => LogUtil.e(e, 'DevTools'));
  if (!Capacitor.isNativePlatform()) {
    // The demo pages' photo picker has the drawn sample pictures beside what the chooser gives.
    PhotoLibrary.service = new BrowserPhotoLibrary(true);
  }
}
runApp(demo ? demo() : undefined);
