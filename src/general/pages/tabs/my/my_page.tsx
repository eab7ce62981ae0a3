import type { ReactNode } from 'react';
import { UrlConfig } from '../../../../configs/url_config';
import { BaseTabPageWidget, BaseTabPageWidgetState } from '../../../base/base_tab_page_widget';
import type { BaseTabPageWidgetProps } from '../../../base/base_tab_page_widget';
import type { Reply } from '../../../base/manger/http_manger';
import { LoadingUtil } from '../../../utils/loading_util';

export interface MyPageProps extends BaseTabPageWidgetProps {
  /** Repeats the root's login decision; called after logout. */
  callBack?: (() => void) | null;
}

/**
 * The beginning of the "我的" tab, not the finished page: its index and the doctor's data
 * reloaded each time the tab is selected. The page's rows and settings come with the profile pages.
 */
export class _MyPageState extends BaseTabPageWidgetState<MyPageProps> {
  override initState(): void {
    this.index = 2;
    super.initState();
  }

  override tabOnResume(): void {
    super.tabOnResume();
    this._getData();
  }

  _getData(): void {
    void this.loadPageData(UrlConfig.getDoctor, (reply) => this._onDoctor(reply));
  }

  _onDoctor(_reply: Reply): void {
    LoadingUtil.close(this.context);
  }

  override buildWidget(): ReactNode {
    return null;
  }
}

export const MyPage = BaseTabPageWidget(() => new _MyPageState(), 'MyPage');
