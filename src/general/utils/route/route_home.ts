import { createElement } from 'react';
import { UrlConfig } from '../../../configs/url_config';
import { UrlLauncher } from '../../../platform/url_launcher';
import type { State } from '../../base/state';
import { BannerType, bannerTypeOf } from '../../model/enum_state';
import { MapUtil } from '../map_util';
import { ToastUtil } from '../toast_util';
import { RouteConfig } from './route_config';

// The entries of the home tab. Pages load when first opened, so the tab shell's chunk stays small.

const LINK_REFUSED = '当前链接无法打开，请检查';

/** The consultation search, with the first result list (no name, no tags). */
export function gotoSearchInquiry(state: State): Promise<void> {
  return RouteConfig._run('gotoSearchInquiry', async () => {
    const { SearchInquiry } = await import('../../pages/tabs/home/search_inquiry');
    await RouteConfig._prefetch(state, UrlConfig.findOrderListByHomePage, (data) =>
      createElement(SearchInquiry, { data }),
    );
  });
}

/** The video consultations day by day. */
export function gotoVideoList(state: State): Promise<void> {
  return RouteConfig._run('gotoVideoList', async () => {
    const { VideoList } = await import('../../pages/tabs/home/video_list');
    await RouteConfig._prefetch(state, UrlConfig.getVideoList, (data) => createElement(VideoList, { data }));
  });
}

/**
 * A tapped home banner by its `type`. Its address (`typename`) opens only as a web address; any other
 * text, a script address among them, is refused with the toast.
 */
export function gotoBanner(state: State, banner: Record<string, unknown>): Promise<void> {
  return RouteConfig._run('gotoBanner', async () => {
    const type = bannerTypeOf(MapUtil.getNum(banner, 'type'));
    // The web view's own rule for what it opens; it loads with the first banner.
    const addressOf = async (): Promise<string | null> => {
      const { webViewAddress } = await import('../web_address');
      return webViewAddress(MapUtil.getStr(banner, 'typename'));
    };
    switch (type) {
      case BannerType.doNot:
      case BannerType.specialDetail:
        return;
      case BannerType.activityApply:
        await RouteConfig.gotoActivityApply(state, Math.trunc(MapUtil.getNum(banner, 'focusfigureid')));
        return;
      case BannerType.webHtml: {
        const address = await addressOf();
        if (address === null) {
          ToastUtil.show(LINK_REFUSED);
          return;
        }
        RouteConfig.gotoWebView(state, address);
        return;
      }
      case BannerType.externalLink: {
        const address = await addressOf();
        if (address === null || !(await UrlLauncher.open(address))) {
          ToastUtil.show(LINK_REFUSED);
        }
        return;
      }
    }
  });
}
