/*
 * Opens service settings, outpatient, check-in and order pages. The three settings entries pass a
 * callback made by _done; when it is called, its text lands in result and appears below the
 * buttons.
 */
import { Button } from 'antd-mobile';
import type { ReactNode } from 'react';
import { BasePageWidget, BasePageWidgetState } from '../../base/base_page_widget';
import type { BasePageWidgetProps } from '../../base/base_page_widget';
import { RouteConfig } from '../../utils/route/route_config';
import { DemoBody } from './demo_body';

/** Developer launcher of the service settings, the outpatient days, the check-ins and an order. */
class _DemoServicesState extends BasePageWidgetState<BasePageWidgetProps> {
  /**
   * Null keeps the result line off the page until the first callback.
   */
  result: string | null = null;

  override initState(): void {
    super.initState();
    this.initAppBar({ title: '服务设置', isShowLeft: false });
  }

  /**
   * Returns a handler and changes nothing itself. It is called while buttons are being built, so
   * setting state directly here would request a rebuild from within a build.
   */
  private _done(text: string): () => void {
    return () => this.setState(() => (this.result = text));
  }

  override buildWidget(): ReactNode {
    // The entries without a callBack leave the last result text standing.
    const buttons: [string, () => void][] = [
      [
        '图文排班',
        () => void RouteConfig.gotoGraphicScheduling(this, { callBack: this._done('图文已保存') }),
      ],
      ['视频排班', () => void RouteConfig.gotoVideoScheduling(this, { callBack: this._done('视频已保存') })],
      [
        '诊后报到设置',
        () => void RouteConfig.gotoDiagnosisReportSetup(this, { callBack: this._done('报到已保存') }),
      ],
      ['门诊管理', () => void RouteConfig.gotoOutpatientList(this)],
      ['诊后报到', () => void RouteConfig.gotoDiagnosisReportList(this)],
      ['订单详情', () => void RouteConfig.gotoOrderDetail(this, '101')],
    ];
    return (
      <DemoBody>
        {buttons.map(([label, onClick]) => (
          <Button key={label} color="primary" onClick={onClick}>
            {label}
          </Button>
        ))}
        {this.result !== null ? <p aria-label="回传结果">{this.result}</p> : null}
      </DemoBody>
    );
  }
}

const DemoServices = BasePageWidget(() => new _DemoServicesState(), 'DemoServices');
export default DemoServices;
