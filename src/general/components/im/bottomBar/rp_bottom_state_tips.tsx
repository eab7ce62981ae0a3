import type { ReactNode } from 'react';
import { ColorConfig } from '../../../../configs/color_config';
import type { DoctorInfo } from '../../../../configs/native_route_config';
import type { State } from '../../../base/state';
import { MapUtil } from '../../../utils/map_util';
import type { JsonMap } from '../../../utils/map_util';
import { RouteConfig } from '../../../utils/route/route_config';
import { SizeUtil } from '../../../utils/size_util';
import { SpUtil } from '../../../utils/sp_util';
import { showCACertificate } from '../../comm/ca_certificate';

/** What the banner reads of a chat. */
export interface RpTipsHost extends State {
  prescriptionData: JsonMap | null;
  doctorInfo: JsonMap | null;
  orderId: number;
}

/** The banner by the review counts: failed ones first, then those under review; none without. */
export function rpBanner(prescriptionData: JsonMap | null): { color: string; text: string } | null {
  const failed = MapUtil.getNum(prescriptionData, 'prescriptionFailCount');
  if (failed > 0) {
    return { color: ColorConfig.redRound, text: `您有${failed}个处方未通过审核，点击修改` };
  }
  const inReview = MapUtil.getNum(prescriptionData, 'prescriptionInCount');
  if (inReview > 0) {
    return { color: ColorConfig.yellowGray, text: `您有${inReview}个处方正在审核中，请耐心等待` };
  }
  return null;
}

/** The certificate prompt, whose "立即认证" opens the signature set-up; success is stored. */
export function showCACertificateFor(host: State & { doctorInfo: JsonMap | null }): Promise<unknown> {
  return showCACertificate(() => {
    void RouteConfig.gotoAuthenticationSignature(host, (host.doctorInfo ?? {}) as DoctorInfo, () => {
      void SpUtil.setIsSignCertification(true);
    });
  });
}

async function openPrescription(host: RpTipsHost): Promise<void> {
  if (!(await SpUtil.getIsSignCertification())) {
    void showCACertificateFor(host);
    return;
  }
  const id = MapUtil.getNum(host.prescriptionData, 'prescriptionId');
  if (id === 0) {
    void RouteConfig.gotoImPrescriptionList(host, host.orderId);
  } else {
    void RouteConfig.gotoPresCRipDetailChange(host, id);
  }
}

/** The review banner above the input row; a tap leads to the prescription, or first to certifying. */
export function RpBottomStateTips({ data }: { data: RpTipsHost }): ReactNode {
  const banner = rpBanner(data.prescriptionData);
  if (banner === null) {
    return null;
  }
  return (
    <div
      role="button"
      tabIndex={0}
      onClick={() => void openPrescription(data)}
      style={{
        height: SizeUtil.size(64),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: banner.color,
        color: ColorConfig.white,
        fontSize: SizeUtil.fontSize(24),
        cursor: 'pointer',
      }}
    >
      {banner.text}
    </div>
  );
}
