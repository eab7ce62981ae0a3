import type { ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { IconConfig, useIconSrc } from '../../../configs/icon_config';
import type { IconAsset } from '../../../configs/icon_config';
import { GeneralMethodUtil } from '../../utils/general_method_util';
import { SizeUtil } from '../../utils/size_util';
import { Line } from '../comm/line';
import { showModalBottomSheet } from '../comm/modal_bottom_sheet';

/** 0: the camera, 1: the album. */
export type PhotoSource = 0 | 1;

export interface AddPhotoSheetProps {
  /** A row's tap; the handler closes the sheet (or, while it is busy, leaves it open). */
  onRow: (source: PhotoSource) => void;
  onCancel: () => void;
}

/** A picture of the sheet, drawn smaller than its design size. */
function SheetIcon({ asset }: { asset: IconAsset }): ReactNode {
  return SizeUtil.sizeImage(useIconSrc(asset), 56, 56);
}

/** "添加照片": "去拍摄", "从相册选择", a line and "取消"; a tap anywhere takes the focus away. */
export function AddPhotoSheet({ onRow, onCancel }: AddPhotoSheetProps): ReactNode {
  const row = (source: PhotoSource, icon: IconAsset, label: string): ReactNode => (
    <button
      type="button"
      onClick={() => onRow(source)}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        height: SizeUtil.size(120),
        border: 0,
        borderTop: `${SizeUtil.size(1)}px solid ${ColorConfig.lineGray}`,
        background: ColorConfig.white,
        fontSize: SizeUtil.fontSize(32),
        color: ColorConfig.fontBlack,
        WebkitTapHighlightColor: ColorConfig.transparent,
      }}
    >
      <span style={{ display: 'inline-flex', marginRight: SizeUtil.size(16) }}>
        <SheetIcon asset={icon} />
      </span>
      {label}
    </button>
  );
  return (
    <div
      onClick={() => GeneralMethodUtil.closeKeyboard()}
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: SizeUtil.size(451),
        background: ColorConfig.white,
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          height: SizeUtil.size(112),
          fontSize: SizeUtil.fontSize(32),
          fontWeight: 600,
          color: ColorConfig.fontBlack,
        }}
      >
        添加照片
      </div>
      {row(0, IconConfig.imCamera, '去拍摄')}
      {row(1, IconConfig.imAlbum, '从相册选择')}
      <Line />
      <div style={{ height: SizeUtil.size(2) }} />
      <button
        type="button"
        onClick={onCancel}
        style={{
          height: SizeUtil.size(96),
          border: 0,
          background: ColorConfig.white,
          fontSize: SizeUtil.fontSize(32),
          color: ColorConfig.fontBlack88,
        }}
      >
        取消
      </button>
    </div>
  );
}

/** The sheet as a modal bottom sheet with its top corners rounded. */
export function showAddPhotoSheet(props: AddPhotoSheetProps): void {
  void showModalBottomSheet(() => <AddPhotoSheet {...props} />, { topRadius: 32, safeArea: true });
}
