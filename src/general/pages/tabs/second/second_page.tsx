import type { ReactNode } from 'react';
import { UrlConfig } from '../../../../configs/url_config';
import { BaseTabPageWidget, BaseTabPageWidgetState } from '../../../base/base_tab_page_widget';
import type { BaseTabPageWidgetProps } from '../../../base/base_tab_page_widget';
import type { Reply } from '../../../base/manger/http_manger';
import { LoadingUtil } from '../../../utils/loading_util';

/**
 * The beginning of the patients tab "我的患者", not the finished patient list: its index, its app
 * bar and the list's first load when the tab is first selected. The list itself comes with the
 * patient records.
 */
export class _SecondPageState extends BaseTabPageWidgetState<BaseTabPageWidgetProps> {
  override initState(): void {
    this.index = 1;
    super.initState();
    this.initAppBar({ title: '我的患者', isShowLeft: false });
  }

  override tabOnResume(): void {
    super.tabOnResume();
    // Loaded once; a failed first load is tried again on the next selection.
    if (this.isFirstShow) {
      void this.loadPageData(UrlConfig.patientList, (reply) => this._onPatientList(reply));
    }
  }

  _onPatientList(_reply: Reply): void {
    LoadingUtil.close(this.context);
    this.isFirstShow = false;
  }

  override buildWidget(): ReactNode {
    return null;
  }
}

export const SecondPage = BaseTabPageWidget(() => new _SecondPageState(), 'SecondPage');
