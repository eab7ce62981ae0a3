import { LogUtil } from '../general/utils/log_util';

const TAG = 'WeChat';

export interface WeChatWebPage {
  url: string;
  title: string;
  description: string;
  /** Address of the thumbnail picture. */
  thumbnail?: string;
}

export interface WeChatMiniProgram {
  /** Opened where the mini program cannot be. */
  webPageUrl: string;
  /** The mini program's account ("gh_…"). */
  userName: string;
  path: string;
  title: string;
  description: string;
  thumbnail?: string;
  /** 0 release, 1 test, 2 preview. */
  miniProgramType: number;
}

/** What the app needs of the WeChat SDK. */
export interface WeChatService {
  register(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** True when the share was handed over. */
  shareWebPage(page: WeChatWebPage): Promise<boolean>;
  shareMiniProgram(program: WeChatMiniProgram): Promise<boolean>;
}

/**
 * Browser stand-in for the WeChat SDK: WeChat is never installed; shares go through the Web Share
 * API where the browser has it. Phones use the same until a WeChat plugin for this runtime is bound.
 */
export class BrowserWeChat implements WeChatService {
  register(_appId: string, _universalLink: string): Promise<boolean> {
    return Promise.resolve(true);
  }

  isInstalled(): Promise<boolean> {
    return Promise.resolve(false);
  }

  shareWebPage(page: WeChatWebPage): Promise<boolean> {
    return this.webShare({ title: page.title, text: page.description, url: page.url });
  }

  shareMiniProgram(program: WeChatMiniProgram): Promise<boolean> {
    return this.webShare({ title: program.title, text: program.description, url: program.webPageUrl });
  }

  private async webShare(data: ShareData): Promise<boolean> {
    if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') {
      return false;
    }
    try {
      await navigator.share(data);
      return true;
    } catch (e) {
      // The doctor closing the share sheet lands here too.
      LogUtil.v(e, TAG);
      return false;
    }
  }
}

export class WeChat {
  static service: WeChatService = new BrowserWeChat();
}

/** The key under which the development entry reads whether its WeChat stand-in is installed (tests). */
export const WECHAT_INSTALLED_KEY = '__wechatInstalled';

/** Development stand-in for tests: WeChat is installed, and every share is recorded instead of sent. */
export class RecordingWeChat implements WeChatService {
  readonly webPages: WeChatWebPage[] = [];
  readonly miniPrograms: WeChatMiniProgram[] = [];

  register(_appId: string, _universalLink: string): Promise<boolean> {
    return Promise.resolve(true);
  }

  isInstalled(): Promise<boolean> {
    return Promise.resolve(true);
  }

  shareWebPage(page: WeChatWebPage): Promise<boolean> {
    this.webPages.push({ ...page });
    return Promise.resolve(true);
  }

  shareMiniProgram(program: WeChatMiniProgram): Promise<boolean> {
    this.miniPrograms.push({ ...program });
    return Promise.resolve(true);
  }
}
