/*
 * Shows a set of buttons that open patient and visit-record pages through RouteConfig with fixed
 * sample arguments. buildWidget turns a table of label and handler pairs into the buttons; the
 * page keeps no data of its own.
 */
import { Button } from 'antd-mobile';
import type { ReactNode } from 'react';
import { BasePageWidget, BasePageWidgetState } from '../../base/base_page_widget';
import type { BasePageWidgetProps } from '../../base/base_page_widget';
import { RouteConfig } from '../../utils/route/route_config';
import { DemoBody } from './demo_body';

/** Developer launcher of the patient pages reached from nowhere else yet. */
class _DemoPatientsState extends BasePageWidgetState<BasePageWidgetProps> {
  override initState(): void {
    super.initState();
    this.initAppBar({ title: '患者', isShowLeft: false });
  }

  override buildWidget(): ReactNode {
    // The label doubles as the React key, so two entries must not share one. The arrow functions
    // keep this bound to the page state, which each route call takes as its caller.
    const buttons: [string, () => void][] = [
      ['新我的患者', () => void RouteConfig.gotoMypatient(this)],
      ['患者档案', () => void RouteConfig.gotoPatientFile(this, 5001)],
      ['患者详情', () => void RouteConfig.gotoPatientFile(this, 5002)],
      ['就诊记录列表', () => void RouteConfig.gotoVisitingRecordList(this, 5001)],
      ['就诊记录详情', () => void RouteConfig.gotoVisitingRecordDetail(this, [], 1)],
    ];
    return (
      <DemoBody>
        {buttons.map(([label, onClick]) => (
          <Button key={label} color="primary" onClick={onClick}>
            {label}
          </Button>
        ))}
      </DemoBody>
    );
  }
}

const DemoPatients = BasePageWidget(() => new _DemoPatientsState(), 'DemoPatients');
export default DemoPatients;
