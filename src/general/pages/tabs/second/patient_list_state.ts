import { UrlConfig } from '../../../../configs/url_config';
import { BaseStatus } from '../../../base/base_status';
import { BaseTabPageWidgetState } from '../../../base/base_tab_page_widget';
import type { BaseTabPageWidgetProps } from '../../../base/base_tab_page_widget';
import type { Reply } from '../../../base/manger/http_manger';
import { LoadingUtil } from '../../../utils/loading_util';
import { LogUtil } from '../../../utils/log_util';
import { MapUtil } from '../../../utils/map_util';
import { PinyinUtil } from '../../../utils/pinyin_util';
import { handleList, patientsOf } from './patient_model';
import type { PatientInfo } from './patient_model';

const TAG = 'PatientList';

/** The patient list of the patients tab: its records, its A–Z entries and the pinned letter. */
export abstract class PatientListState<
  P extends BaseTabPageWidgetProps = BaseTabPageWidgetProps,
> extends BaseTabPageWidgetState<P> {
  /** The `data` list of the last reply, as received. */
  rawList: unknown[] = [];
  /** The letter of the pinned header. */
  susTag = '';
  patientList: PatientInfo[] = [];
  /** A reply's entries have been prepared and shown. */
  listReady = false;
  private _generation = 0;

  /** Loads the list; before a first reply any failure leaves the load-failure placeholder. */
  _onRefresh(): Promise<void> {
    // A load the tab's next showing overtook neither replaces its list nor fails over it.
    const p = this.loadLatestPageData(UrlConfig.patientList, (reply) => this.onValue(reply));
    return p.then(
      () => undefined,
      () => {
        if (this.mounted && this.isFirstShow && this.status === BaseStatus.Normal) {
          this.updateStatus(BaseStatus.NetError);
        }
      },
    );
  }

  /** Takes a reply in: the entries with their letters, sorted, the first letter pinned. */
  onValue(reply: Reply): void {
    LoadingUtil.close(this.context);
    this.isFirstShow = false;
    const records = MapUtil.getMapList(reply, 'data');
    const generation = ++this._generation;
    Promise.all([PinyinUtil.load(), this.loadListView()]).then(
      () => {
        if (!this.mounted || generation !== this._generation) {
          return;
        }
        const list = patientsOf(records);
        this._handleList(list);
        this.setState(() => {
          this.listReady = true;
          this.rawList = records;
          this.patientList = list;
          this.susTag = list.length > 0 ? list[0].tagIndex : '';
        });
      },
      (e: unknown) => {
        LogUtil.e(e, TAG);
        // Without the dictionary or the list's code nothing can be shown: the next selection or
        // a tap loads again.
        if (this.mounted && generation === this._generation && !this.listReady) {
          this.isFirstShow = true;
          this.updateStatus(BaseStatus.NetError);
        }
      },
    );
  }

  /** The code that draws the list, when it comes apart from the page's own. */
  loadListView(): Promise<unknown> {
    return Promise.resolve();
  }

  _handleList(list: PatientInfo[]): void {
    handleList(list);
  }

  _onSusTagChanged(tag: string): void {
    this.setState(() => (this.susTag = tag));
  }
}
