import type { ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { IconConfig } from '../../../configs/icon_config';
import { State, createStatefulWidget } from '../../base/state';
import { Line } from '../../components/comm/line';
import { orderTypeOf } from '../../model/enum_state';
import { MapUtil } from '../../utils/map_util';
import { RouteConfig } from '../../utils/route/route_config';
import { SizeUtil } from '../../utils/size_util';
import { TimeUtil } from '../../utils/time_util';
import { documentLabel, orderTypeLabel, recordRows } from './patient_file_values';

export interface HealthInfoProps {
  orderList: readonly unknown[];
}

/** The tab "问诊记录": the patient's consultations with this doctor on a time line. */
class _HealthInfoState extends State<HealthInfoProps> {
  private _prescriptionAndSummary(doc: unknown, i: number): ReactNode {
    const type = MapUtil.getNum(doc, 'type');
    const onTap = (): void => {
      if (type === 1) {
        void RouteConfig.gotoPresCRipDetailChange(this, MapUtil.getNum(doc, 'typeId'));
      } else if (type === 2) {
        void RouteConfig.gotoSummaryDetail(this, { diagnosisId: MapUtil.getStr(doc, 'typeId') });
      }
    };
    return (
      <div
        key={i}
        role="button"
        tabIndex={0}
        onClick={onTap}
        style={{
          marginTop: SizeUtil.size(16),
          padding: `${SizeUtil.size(16)}px ${SizeUtil.size(24)}px`,
          background: ColorConfig.backgroundGray,
          border: `1px solid ${ColorConfig.lineGray}`,
          borderRadius: SizeUtil.size(4),
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          fontSize: SizeUtil.fontSize(28),
          color: ColorConfig.fontBlack,
          cursor: 'pointer',
        }}
      >
        <span>{documentLabel(type)}</span>
        <span style={{ fontSize: SizeUtil.fontSize(24), color: ColorConfig.fontBlack24 }}>
          {TimeUtil.getTime(MapUtil.getNum(doc, 'createTime'), 'yyyy-MM-dd HH:mm')}
        </span>
      </div>
    );
  }

  private _itemBodyWidget(entry: unknown, index: number): ReactNode {
    const type = orderTypeOf(MapUtil.getNum(entry, 'ordertype'));
    const paytime = MapUtil.getNum(entry, 'paytime');
    const dot = SizeUtil.size(16);
    const dotTop = SizeUtil.size(43);
    return (
      <div key={index} data-testid="consultation-record">
        {index === 0 ? <Line /> : null}
        <div style={{ display: 'flex', background: ColorConfig.white }}>
          <div
            style={{
              width: SizeUtil.size(152),
              flex: '0 0 auto',
              textAlign: 'right',
              padding: `${SizeUtil.size(32)}px ${SizeUtil.size(24)}px 0 0`,
              boxSizing: 'border-box',
            }}
          >
            <div style={{ fontSize: SizeUtil.fontSize(28), color: ColorConfig.fontBlack }}>
              {TimeUtil.getTime(paytime, 'MM月dd日')}
            </div>
            <div style={{ fontSize: SizeUtil.fontSize(24), color: ColorConfig.fontBlack24 }}>
              {TimeUtil.getTime(paytime, 'yyyy年')}
            </div>
            <div style={{ fontSize: SizeUtil.fontSize(24), color: ColorConfig.fontBlack48 }}>
              {orderTypeLabel(type)}
            </div>
          </div>
          <div
            style={{
              position: 'relative',
              flex: '1 1 0',
              minWidth: 0,
              borderLeft: `1px solid ${ColorConfig.imVoiceButton}`,
              padding: `${SizeUtil.size(32)}px ${SizeUtil.size(32)}px ${SizeUtil.size(32)}px ${SizeUtil.size(32)}px`,
            }}
          >
            {index === 0 ? (
              <div
                style={{
                  position: 'absolute',
                  left: -dot / 2 - 1,
                  top: 0,
                  width: dot,
                  height: dotTop,
                  background: ColorConfig.white,
                }}
              />
            ) : null}
            <div
              style={{
                position: 'absolute',
                left: -dot / 2 - 0.5,
                top: dotTop,
                width: dot,
                height: dot,
                borderRadius: '50%',
                background: ColorConfig.imVoiceButton,
              }}
            />
            {recordRows(entry).map(([label, value], i) => (
              <div
                key={i}
                style={{ fontSize: SizeUtil.fontSize(28), lineHeight: 1.6, wordBreak: 'break-all' }}
              >
                <span style={{ color: ColorConfig.fontBlack48 }}>{label}</span>
                <span style={{ color: ColorConfig.fontBlack }}>{value}</span>
              </div>
            ))}
            <div style={{ height: SizeUtil.size(16) }} />
            {MapUtil.getList(entry, 'preList').map((doc, i) => this._prescriptionAndSummary(doc, i))}
          </div>
        </div>
      </div>
    );
  }

  build(): ReactNode {
    const list = this.widget.orderList;
    if (list.length === 0) {
      return (
        <div
          style={{
            paddingTop: SizeUtil.size(230),
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          {IconConfig.pageEmpty.el()}
          <div
            style={{ color: ColorConfig.fontBlack24, fontSize: SizeUtil.fontSize(32), textAlign: 'center' }}
          >
            暂无问诊记录
          </div>
        </div>
      );
    }
    return <div>{list.map((e, i) => this._itemBodyWidget(e, i))}</div>;
  }
}

export const HealthInfo = createStatefulWidget<HealthInfoProps>(() => new _HealthInfoState(), 'HealthInfo');
