import type { ReactNode } from 'react';
import { BaseTabPageWidget, BaseTabPageWidgetState } from '../../../base/base_tab_page_widget';
import type { BaseTabPageWidgetProps } from '../../../base/base_tab_page_widget';
import { NavigatorManger } from '../../../base/navigator_manger';
import { RouteConfig } from '../../../utils/route/route_config';

/**
 * The beginning of the home tab "诊室", not the finished workbench: what the tab shell drives (its
 * index, resume and pause) and the notification parked before any page was on top. The workbench's
 * own data, queues and polling come with the home page itself.
 */
export class _HomePageState extends BaseTabPageWidgetState<BaseTabPageWidgetProps> {
  /** Holds the home tab's own reload while it is not shown. */
  isPaused = false;

  override initState(): void {
    this.index = 0;
    super.initState();
    const payload = NavigatorManger.instance.getPushData();
    if (payload) {
      RouteConfig.gotoPush(this, payload);
    }
  }

  override onResume(): void {
    super.onResume();
    this.isPaused = false;
    this._onRefresh();
  }

  override onPause(): void {
    this.isPaused = true;
  }

  override tabOnResume(): void {
    super.tabOnResume();
    this.isPaused = false;
    this._onRefresh();
  }

  override tabOnPause(): void {
    super.tabOnPause();
    this.isPaused = true;
  }

  override dispose(): void {
    super.dispose();
    this.isPaused = true;
  }

  /** The workbench's reload; it has nothing to load yet. */
  _onRefresh(): void {}

  override buildWidget(): ReactNode {
    return null;
  }
}

export const HomePage = BaseTabPageWidget(() => new _HomePageState(), 'HomePage');
