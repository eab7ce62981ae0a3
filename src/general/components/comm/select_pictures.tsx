/*
 * Draws the content of a bottom sheet with two photo sources and a cancel row. Each row closes the
 * sheet through the navigator, and a source row then passes its type to the caller. Opening the
 * sheet and dismissing it by a tap outside are left to whoever shows it.
 */
import type { ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { State, createStatefulWidget } from '../../base/state';
import { PhotoPickType } from '../../model/enum_state';
import { GeneralMethodUtil } from '../../utils/general_method_util';
import { SizeUtil } from '../../utils/size_util';

export interface SelectPicturesProps {
  /** Called once, after the sheet has closed, for the album or the camera; "取消" calls nothing. */
  onPick: (type: PhotoPickType) => void;
}

/**
 * Tied to the sheet's height below: three rows of 104 and one gap of 24 make 336. A change here or
 * an added row needs that sum changed as well.
 */
const ROW_HEIGHT = 104;

class _SelectPicturesState extends State<SelectPicturesProps> {
  /**
   * The gap lets the sheet's grey background show above the row as a divider. A rounded row
   * repeats the sheet's top corners, since its white background would otherwise paint over them.
   */
  _row(label: string, onTap: () => void, extra: { rounded?: boolean; gap?: boolean } = {}): ReactNode {
    const radius = SizeUtil.size(16);
    return (
      <button
        type="button"
        onClick={onTap}
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: '100%',
          height: SizeUtil.size(ROW_HEIGHT),
          marginTop: extra.gap ? SizeUtil.size(24) : 0,
          padding: 0,
          border: 0,
          borderRadius: extra.rounded ? `${radius}px ${radius}px 0 0` : 0,
          background: ColorConfig.white,
          color: ColorConfig.fontBlack,
          fontSize: SizeUtil.fontSize(32),
          WebkitTapHighlightColor: ColorConfig.transparent,
        }}
      >
        {label}
      </button>
    );
  }

  _pick(type: PhotoPickType): void {
    // The pop must come first: if onPick opened a route of its own, a later pop could close that
    // one instead of the sheet.
    GeneralMethodUtil.popNavigator(this.context);
    this.widget.onPick(type);
  }

  override build(): ReactNode {
    // The same 16 as in _row; the two must match for the corners to line up.
    const radius = SizeUtil.size(16);
    return (
      <div
        style={{
          height: SizeUtil.size(336),
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          background: ColorConfig.backgroundGray,
          borderRadius: `${radius}px ${radius}px 0 0`,
        }}
      >
        {this._row('从手机相册选择', () => this._pick(PhotoPickType.album), { rounded: true })}
        {this._row('拍照', () => this._pick(PhotoPickType.camera))}
        {this._row('取消', () => GeneralMethodUtil.popNavigator(this.context), { gap: true })}
      </div>
    );
  }
}

/** The photo-source sheet: the album, the camera or nothing. */
export const SelectPictures = createStatefulWidget<SelectPicturesProps>(
  () => new _SelectPicturesState(),
  'SelectPictures',
);
