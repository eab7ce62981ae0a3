import type { ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { BaseWidget, BaseWidgetState } from '../../base/base_widget';
import { MapUtil } from '../../utils/map_util';
import { SizeUtil } from '../../utils/size_util';

export interface PatientFileProps {
  patientId: number;
  medicalContent: unknown[];
  medicalContentTags: unknown[];
}

/**
 * The beginning of the patient file: what the chat that embeds it hands over (the medical history
 * and its tags). The file's own records and requests come with the patient pages.
 */
class _PatientFileState extends BaseWidgetState<PatientFileProps> {
  override buildWidget(): ReactNode {
    const { medicalContent, medicalContentTags } = this.widget;
    if (medicalContent.length === 0 && medicalContentTags.length === 0) {
      return this.getEmptyWidget();
    }
    const line = (v: unknown): string =>
      typeof v === 'string' ? v : MapUtil.getStr(v, 'content') || MapUtil.getStr(v, 'name');
    return (
      <div data-testid="patient-file" style={{ padding: SizeUtil.size(32), background: ColorConfig.white }}>
        {medicalContentTags.map((tag, i) => (
          <span key={`t${i}`} style={{ marginRight: SizeUtil.size(16), color: ColorConfig.themeColor }}>
            {line(tag)}
          </span>
        ))}
        {medicalContent.map((entry, i) => (
          <p key={`c${i}`} style={{ fontSize: SizeUtil.fontSize(28), color: ColorConfig.fontBlack88 }}>
            {line(entry)}
          </p>
        ))}
      </div>
    );
  }
}

export const PatientFile = BaseWidget<PatientFileProps>(() => new _PatientFileState(), 'PatientFile');
