import type { ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { UrlConfig } from '../../../configs/url_config';
import { BasePageWidget, BasePageWidgetState } from '../../base/base_page_widget';
import type { BasePageWidgetProps } from '../../base/base_page_widget';
import { Navigator, routeOf } from '../../base/navigator';
import { NetImage } from '../../components/comm/net_image';
import { MapUtil } from '../../utils/map_util';
import type { JsonMap } from '../../utils/map_util';
import { SizeUtil } from '../../utils/size_util';
import { EditorButton } from '../diagnosis/editor_parts';

/** Where the sheet was opened from: the order form (to be issued) or a chat card (issued). */
export enum MsFromType {
  order,
  im,
}

/** A sheet row's value: a text, or the path of a picture. */
export enum CellType {
  txt,
  image,
}

/** The order form's values, handed to its preview. */
export interface MedicalSkillsInfo {
  orderId: number;
  itemId: number;
  chargeId: number;
  /** The assisting examinations. */
  diagnosis: string;
  disDescribe: string;
  historyDisease: string;
  /** The chosen charge item's name. */
  name: string;
  /** Closes the form's side once the order was issued. */
  callback: () => void;
}

export interface PreviewMedicalSkillsProps extends BasePageWidgetProps {
  fromType: MsFromType;
  medicalSkillsInfo?: MedicalSkillsInfo | null;
  data: JsonMap;
}

/** The diseases' names joined by ", "; a missing name leaves its place empty. */
export function diseasesText(list: readonly unknown[]): string {
  return list.map((d) => MapUtil.getStr(d, 'diseaseName')).join(', ');
}

export interface SheetRow {
  label: string;
  value: string;
  type: CellType;
}

/** The sheet's eight rows: the form's own texts in order mode, the server's in im mode. */
export function sheetRows(
  fromType: MsFromType,
  data: unknown,
  info: MedicalSkillsInfo | null | undefined,
): SheetRow[] {
  const str = (key: string): string => MapUtil.getStr(data, key);
  const order = fromType === MsFromType.order;
  const txt = (label: string, value: string): SheetRow => ({ label, value, type: CellType.txt });
  return [
    txt('检查项目', str('itemName')),
    txt('收费项目', order ? (info?.name ?? '') : str('chargeName')),
    txt('检查费用', `${str('price')}元`),
    txt('辅助检查', order ? (info?.diagnosis ?? '') : str('diagnosis')),
    txt('患者主诉', order ? (info?.disDescribe ?? '') : str('disDescribe')),
    txt('既往病史', order ? (info?.historyDisease ?? '') : str('historyDisease')),
    txt('初步诊断', diseasesText(MapUtil.getList(data, 'diseaseList'))),
    { label: '医师签字', value: str('docSignImg'), type: CellType.image },
  ];
}

export class _PreviewMedicalSkillsState extends BasePageWidgetState<PreviewMedicalSkillsProps> {
  /** From "确认开单" until its request ends. */
  _posting = false;

  override initState(): void {
    super.initState();
    this.initAppBar({ title: '医技预约' });
  }

  async _doPost(): Promise<void> {
    const info = this.widget.medicalSkillsInfo;
    if (this.widget.fromType === MsFromType.im || !info || this._posting) {
      return;
    }
    this._posting = true;
    try {
      await this.submitData(UrlConfig.addMedicalSkillsOrder, {
        param: {
          chargeId: info.chargeId,
          diagnosis: info.diagnosis,
          disDescribe: info.disDescribe,
          diseaseList: JSON.stringify(MapUtil.getList(this.widget.data, 'diseaseList')),
          historyDisease: info.historyDisease,
          itemId: info.itemId,
          orderId: info.orderId,
        },
      });
    } catch {
      return;
    } finally {
      this._posting = false;
    }
    // The form closes itself, even when this sheet was left meanwhile; the sheet goes with it.
    info.callback();
    if (!this.mounted) {
      return;
    }
    const route = routeOf(this.context);
    if (route) {
      Navigator.removeRoute(route);
    }
  }

  _cell(row: SheetRow): ReactNode {
    const image = row.type === CellType.image;
    const label = (
      <span
        style={{
          flex: `0 0 ${SizeUtil.size(150)}px`,
          fontSize: SizeUtil.fontSize(28),
          color: ColorConfig.fontBlack,
        }}
      >{`${row.label}：`}</span>
    );
    if (image) {
      return (
        <div key={row.label} style={{ display: 'flex', alignItems: 'center', marginTop: SizeUtil.size(96) }}>
          {label}
          <NetImage url={row.value} width={SizeUtil.size(160)} height={SizeUtil.size(80)} fit="contain" />
        </div>
      );
    }
    return (
      <div
        key={row.label}
        style={{ display: 'flex', alignItems: 'flex-start', marginBottom: SizeUtil.size(24) }}
      >
        {label}
        <span
          style={{
            flex: 1,
            minWidth: 0,
            fontSize: SizeUtil.fontSize(28),
            color: ColorConfig.fontBlack,
            whiteSpace: 'pre-wrap',
            wordBreak: 'break-all',
          }}
        >
          {row.value}
        </span>
      </div>
    );
  }

  _tableCell(): ReactNode {
    return (
      <div style={{ textAlign: 'left' }}>
        {sheetRows(this.widget.fromType, this.widget.data, this.widget.medicalSkillsInfo).map((row) =>
          this._cell(row),
        )}
      </div>
    );
  }

  override buildWidget(): ReactNode {
    return (
      <div style={{ height: '100%', overflowY: 'auto', background: ColorConfig.backgroundGray }}>
        <div
          style={{
            margin: `${SizeUtil.size(32)}px ${SizeUtil.size(32)}px 0`,
            padding: `${SizeUtil.size(128)}px ${SizeUtil.size(32)}px ${SizeUtil.size(66)}px`,
            borderRadius: SizeUtil.size(16),
            background: ColorConfig.white,
            textAlign: 'center',
            color: ColorConfig.fontBlack,
          }}
        >
          <div style={{ fontSize: SizeUtil.fontSize(36), fontWeight: 600 }}>澜沐互联网医院</div>
          <div style={{ fontSize: SizeUtil.fontSize(28), marginBottom: SizeUtil.size(64) }}>（医技预约）</div>
          {this._tableCell()}
        </div>
        {this.widget.fromType === MsFromType.order ? (
          <EditorButton label="确认开单" onTap={() => void this._doPost()} />
        ) : (
          <div />
        )}
      </div>
    );
  }
}

/** An examination order as the hospital's sheet: to be issued from the form, or issued already. */
export const PreviewMedicalSkills = BasePageWidget<PreviewMedicalSkillsProps>(
  () => new _PreviewMedicalSkillsState(),
  'PreviewMedicalSkills',
);
