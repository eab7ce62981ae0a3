import { UrlConfig, UrlEnv } from './configs/url_config';
import { LogUtil } from './general/utils/log_util';
import { SpUtil } from './general/utils/sp_util';
import { runApp } from './main_app';

// Production entry.
UrlConfig.env = UrlEnv.WWW;
LogUtil.debuggable = false;
// The login decision reads the store first thing: its reading overlaps the first render.
SpUtil.preload();
runApp();
