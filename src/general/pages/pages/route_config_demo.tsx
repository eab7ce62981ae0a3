/*
 * Shows two buttons that lead to the same small page, one directly and one by way of a permission
 * request. Both hand RouteConfig the `getDoctor` address and a function that turns the reply into
 * a page element. The reply then travels as the `data` prop into the opened page, which prints its
 * `message` text under an app bar set up in `initState`.
 */
import { Button } from 'antd-mobile';
import type { ReactNode } from 'react';
import { UrlConfig } from '../../../configs/url_config';
import { BasePageWidget, BasePageWidgetState } from '../../base/base_page_widget';
import type { BasePageWidgetProps } from '../../base/base_page_widget';
import { MapUtil } from '../../utils/map_util';
import { RouteConfig } from '../../utils/route/route_config';
import type { Reply } from '../../utils/route/route_config';
import { SizeUtil } from '../../utils/size_util';
import { DemoBody } from './demo_body';

interface OpenedPageProps extends BasePageWidgetProps {
  data: Reply;
}

/** The page a demo entry opens: it shows the reply it was given, under the standard app bar. */
class _OpenedPageState extends BasePageWidgetState<OpenedPageProps> {
  override initState(): void {
    super.initState();
    this.initAppBar({ title: '已打开' });
  }

  override buildWidget(): ReactNode {
    return (
      <p style={{ padding: SizeUtil.size(32), margin: 0 }}>{MapUtil.getStr(this.widget.data, 'message')}</p>
    );
  }
}

const OpenedPage = BasePageWidget<OpenedPageProps>(() => new _OpenedPageState(), 'OpenedPage');

/** Demo of the entry kinds: a prefetching entry and a camera-gated one, both on `getDoctor`. */
class _RouteConfigDemoState extends BasePageWidgetState<BasePageWidgetProps> {
  override initState(): void {
    super.initState();
    this.initAppBar({ title: '页面入口', isShowLeft: false });
  }

  openPrefetching(): void {
    // The page element is built from the reply inside this function, so it cannot be made before
    // there is data to give it.
    void RouteConfig._prefetch(this, UrlConfig.getDoctor, (data) => <OpenedPage data={data} />);
  }

  openGated(): void {
    // The prefetch is wrapped in a function, so this method sends no request itself: `getDoctor`
    // is asked for once `_withPermissions` runs the callback.
    void RouteConfig._withPermissions(['camera', 'microphone'], () =>
      RouteConfig._prefetch(this, UrlConfig.getDoctor, (data) => <OpenedPage data={data} />),
    );
  }

  override buildWidget(): ReactNode {
    return (
      <DemoBody>
        <Button color="primary" onClick={() => this.openPrefetching()}>
          打开页面
        </Button>
        <Button color="primary" onClick={() => this.openGated()}>
          打开相机页面
        </Button>
      </DemoBody>
    );
  }
}

const RouteConfigDemo = BasePageWidget(() => new _RouteConfigDemoState(), 'RouteConfigDemo');
export default RouteConfigDemo;
