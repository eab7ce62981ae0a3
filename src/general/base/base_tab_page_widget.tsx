import type { FC } from 'react';
import { BasePageWidgetState } from './base_page_widget';
import type { BasePageWidgetProps } from './base_page_widget';
import type { GlobalKey } from './global_key';
import { NavigatorManger } from './navigator_manger';
import { createStatefulWidget } from './state';
import type { State } from './state';

export interface BaseTabPageWidgetProps extends BasePageWidgetProps {
  /** Gives the tab shell this tab page's state. */
  globalKey?: GlobalKey<BaseTabPageWidgetState>;
}

/**
 * Base state of the three tab pages. They are in the page list only while selected and get
 * `tabOnResume`/`tabOnPause` from the tab shell instead of the application life cycle.
 */
export abstract class BaseTabPageWidgetState<
  P extends BaseTabPageWidgetProps = BaseTabPageWidgetProps,
> extends BasePageWidgetState<P> {
  /** The tab's position: 0 home, 1 patients, 2 "我的"; a tab page sets it before the base set-up. */
  index = 0;
  /** Set until the tab's list has been loaded once (the patients tab clears it). */
  isFirstShow = true;

  override get isTabPage(): boolean {
    return true;
  }

  override initState(): void {
    super.initState();
    // The shell creates all three tabs at once; the home tab starts as the one on top.
    if (this.index === 0) {
      NavigatorManger.instance.setTopPage(this);
      NavigatorManger.instance.addWidget(this);
    }
    if (this.widget.globalKey) {
      this.widget.globalKey.currentState = this;
    }
  }

  /** The tab became the current tab; an override calls the base first. */
  tabOnResume(): void {
    NavigatorManger.instance.addWidget(this);
    // The base page's onResume, not a tab page's override of it.
    BasePageWidgetState.prototype.onResume.call(this);
  }

  /** Another tab became current. */
  tabOnPause(): void {
    NavigatorManger.instance.removeWidget(this);
  }

  override dispose(): void {
    if (this.widget.globalKey?.currentState === this) {
      this.widget.globalKey.currentState = null;
    }
    super.dispose();
  }
}

/** The view hosting a tab page state. */
export function BaseTabPageWidget<P extends BaseTabPageWidgetProps>(
  getState: () => BaseTabPageWidgetState<P>,
  name: string,
): FC<P> {
  return createStatefulWidget<P>(getState as () => State<P>, name);
}
