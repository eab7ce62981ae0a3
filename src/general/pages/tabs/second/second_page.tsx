import type { ReactNode } from 'react';
import { ColorConfig } from '../../../../configs/color_config';
import { IconConfig } from '../../../../configs/icon_config';
import { BaseTabPageWidget } from '../../../base/base_tab_page_widget';
import type { BaseTabPageWidgetProps } from '../../../base/base_tab_page_widget';
import { ActivityIndicator } from '../../../base/widgets/activity_indicator';
import { LoadOnce } from '../../../utils/load_once';
import { PinyinUtil } from '../../../utils/pinyin_util';
import { RouteConfig } from '../../../utils/route/route_config';
import { SizeUtil } from '../../../utils/size_util';
import type * as PatientListBodyModule from './patient_list_body';
import type { PatientInfo } from './patient_model';
import { PatientListState } from './patient_list_state';

/** The list's code once it has arrived; the rows are drawn only then, in one go, without a fallback. */
const body = new LoadOnce<typeof PatientListBodyModule>(() => import('./patient_list_body'));

function Spinner(): ReactNode {
  return (
    <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <ActivityIndicator radius={SizeUtil.size(30)} />
    </div>
  );
}

/** The patients tab "我的患者": every patient by the first letter of the name's pinyin. */
export class _SecondPageState extends PatientListState<BaseTabPageWidgetProps> {
  override initState(): void {
    this.index = 1;
    super.initState();
    this.initAppBar({ title: '我的患者', isShowLeft: false });
    // The list's code and the pinyin dictionary arrive while the shell is idle.
    PinyinUtil.preload();
    PinyinUtil.whenIdle(() => void body.load());
  }

  override tabOnResume(): void {
    super.tabOnResume();
    // Loaded once; a failed first load is tried again on the next selection.
    if (this.isFirstShow) {
      void this._onRefresh();
    }
  }

  override loadListView(): Promise<unknown> {
    return body.load();
  }

  private readonly _onRowTap = (entry: PatientInfo): void => {
    void RouteConfig.gotoPatientFile(this, entry.id);
  };

  override buildWidget(): ReactNode {
    const bodyModule = body.current;
    if (!this.listReady || !bodyModule) {
      return <Spinner />;
    }
    const { PatientListBody } = bodyModule;
    return (
      <div style={{ height: '100%', background: ColorConfig.backgroundGray }}>
        <PatientListBody
          patients={this.patientList}
          susTag={this.susTag}
          onRefresh={() => this._onRefresh()}
          onSusTagChanged={(tag) => this._onSusTagChanged(tag)}
          onSearchTap={() => void RouteConfig.gotoSearchPatientList(this)}
          onRowTap={this._onRowTap}
          empty={this.getEmptyWidget({
            icon: IconConfig.emptyNoPatient.el(),
            msg: '您还没有任何患者',
            offset: SizeUtil.size(104),
          })}
        />
      </div>
    );
  }
}

export const SecondPage = BaseTabPageWidget(() => new _SecondPageState(), 'SecondPage');
