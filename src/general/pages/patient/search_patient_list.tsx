/*
 * Shows a search field in the app bar and below it the patients found, each row opening that
 * patient's file. The opener may hand over a first reply as `data`, which is drawn by the same
 * `onValue` that takes the later replies. A search stores its text in `name` and loads, and a
 * pull-down loads with the stored text.
 */
import { PullToRefresh } from 'antd-mobile';
import type { ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { IconConfig } from '../../../configs/icon_config';
import { UrlConfig } from '../../../configs/url_config';
import { BasePageWidget, BasePageWidgetState } from '../../base/base_page_widget';
import type { BasePageWidgetProps } from '../../base/base_page_widget';
import type { Reply } from '../../base/manger/http_manger';
import { pullSizes } from '../../components/comm/list_refresh';
import { LoadingUtil } from '../../utils/loading_util';
import { MapUtil } from '../../utils/map_util';
import { RouteConfig } from '../../utils/route/route_config';
import { ToastUtil } from '../../utils/toast_util';
import { PatientRow } from '../tabs/second/patient_list_body';

/**
 * Serves both as the field's placeholder and as the message when an empty text is searched.
 */
const HINT = '输入汉字或拼音首字母';

/** The patient search: the back-end matches names by characters or pinyin initials. */
class _SearchPatientListState extends BasePageWidgetState<BasePageWidgetProps> {
  dataList: unknown[] = [];
  /** The last text searched; a pull-down repeats it. */
  name = '';

  override initState(): void {
    super.initState();
    this.initSearchAppBar({ hintText: HINT, searchBtnClick: (text) => this._rightBtnClick(text) });
    // The empty object carries no `result`, so without `data` the list stays empty until a search
    // answers.
    this.onValue(this.widget.data ?? {});
  }

  _rightBtnClick(text: string): void {
    // Returns before `name` is changed, so a later pull-down still repeats the last real search. A
    // text of spaces passes this check.
    if (text === '') {
      ToastUtil.show(HINT);
      return;
    }
    this.name = text;
    void this._load();
  }

  /** A later search outdates the replies and the failures of the earlier ones. */
  private _load(): Promise<unknown> {
    // The catch turns a failure into a normal end, so the unawaited call from a search leaves no
    // unhandled rejection and a pull-down still finishes.
    return this.loadLatestPageData(UrlConfig.findDoctorPatientList, (reply) => this.onValue(reply), {
      name: this.name,
    }).catch(() => undefined);
  }

  onValue(reply: Reply): void {
    // Comes before the check, so that the loading state is closed for refused replies too. Those
    // leave the rows already shown as they are.
    LoadingUtil.close(this.context);
    if (this.mounted && MapUtil.getNum(reply, 'result') > 0) {
      this.setState(() => (this.dataList = MapUtil.getMapList(reply, 'data')));
    }
  }

  _onRefresh(): Promise<unknown> {
    return this._load();
  }

  private _buildListItem(record: unknown, index: number): ReactNode {
    return (
      <PatientRow
        key={index}
        avatar={MapUtil.getStr(record, 'headpic')}
        name={MapUtil.getStr(record, 'name')}
        onTap={() => void RouteConfig.gotoPatientFile(this, Math.trunc(MapUtil.getNum(record, 'patientId')))}
      />
    );
  }

  override buildWidget(): ReactNode {
    return (
      <div style={{ height: '100%', overflowY: 'auto', background: ColorConfig.backgroundGray }}>
        <PullToRefresh {...pullSizes} onRefresh={() => this._onRefresh()}>
          {this.dataList.length === 0 ? (
            this.getEmptyWidget({ icon: IconConfig.emptySearch.el(), msg: '没有搜到，换个词试试' })
          ) : (
            <div style={{ minHeight: 'calc(100% + 1px)' }}>
              {this.dataList.map((r, i) => this._buildListItem(r, i))}
            </div>
          )}
        </PullToRefresh>
      </div>
    );
  }
}

export const SearchPatientList = BasePageWidget(() => new _SearchPatientListState(), 'SearchPatientList');
