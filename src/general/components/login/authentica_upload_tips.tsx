/*
 * Shows what a document photo must contain and offers a button to go on to the upload. tipsContent
 * turns the dialog kind into a heading, bullet items or a sample picture, and a height;
 * _dialogContent lays these out in a card of that fixed height. The component keeps no state and
 * cannot close itself: whoever shows it passes close in, such as the closer that showGeneralDialog
 * gives its content.
 */
import type { ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { IconConfig } from '../../../configs/icon_config';
import type { IconAsset } from '../../../configs/icon_config';
import { SizeUtil } from '../../utils/size_util';
import type { CloseDialog } from './general_dialog';

/** The dialog kinds: 0 and 1 the identity card's front and back, 2 to 4 the certificates. */
export type TipsType = 0 | 1 | 2 | 3 | 4;

export interface AuthenticaUploadTipsProps {
  /**
   * Selects the whole content through tipsContent, the card's height included.
   */
  type: TipsType;
  /** The qualification certificate must also show the education (prescription right only). */
  showEducation: boolean;
  /** Runs after "立即上传" has closed the dialog. */
  onUpload?: (() => void) | null;
  /**
   * Called on the button's tap, before onUpload. It should take down this dialog's layer only.
   */
  close: CloseDialog;
}

/**
 * What differs between the kinds. Either items or picture is filled: an empty list draws no
 * bullets, a null picture draws no picture block.
 */
interface TipsContent {
  heading: string;
  items: string[];
  picture: IconAsset | null;
  /**
   * In design units, scaled by SizeUtil.size when drawn. The card hides its overflow, so a longer
   * list needs a larger height or its lower part, the button included, is cut off.
   */
  height: number;
}

/**
 * showEducation matters for kind 2 only; the other kinds ignore it. Each kind returns from its own
 * case, so a new TipsType needs a case here too.
 */
export function tipsContent(type: TipsType, showEducation: boolean): TipsContent {
  switch (type) {
    case 0:
      return { heading: '请上传身份证正面', items: [], picture: IconConfig.idCardFace, height: 542 };
    case 1:
      return { heading: '请上传身份证反面', items: [], picture: IconConfig.idCardBack, height: 542 };
    case 2:
      // The education line brings the list from two items to three, and the height follows: 480
      // without it, 558 with it, 78 units for the extra row. Change both conditions together.
      return {
        heading: '资格证照片需要包含：',
        items: showEducation ? ['个人信息', '学历信息', '发证机关印章'] : ['个人信息', '发证机关印章'],
        picture: null,
        height: showEducation ? 558 : 480,
      };
    case 3:
      return {
        heading: '医师执业证照片需要包含：',
        items: ['个人信息', '执业信息', '发证机关印章'],
        picture: null,
        height: 558,
      };
    case 4:
      return {
        heading: '医师职称证照片需要包含：',
        items: ['个人信息', '职称级别', '发证机关印章'],
        picture: null,
        height: 558,
      };
  }
}

/**
 * Each item's text doubles as its React key, so the texts within one list must differ. The
 * flexible spacer above the rule takes up the spare height and keeps the button at the bottom
 * edge.
 */
function _dialogContent(props: AuthenticaUploadTipsProps): ReactNode {
  const content = tipsContent(props.type, props.showEducation);
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
        width: SizeUtil.size(622),
        height: SizeUtil.size(content.height),
        paddingTop: SizeUtil.size(48),
        borderRadius: SizeUtil.size(16),
        background: ColorConfig.white,
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          padding: `0 ${SizeUtil.size(40)}px`,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          fontSize: SizeUtil.fontSize(36),
          fontWeight: 600,
          color: ColorConfig.fontBlack,
        }}
      >
        {content.heading}
      </div>
      {content.items.map((item) => (
        <div
          key={item}
          style={{
            display: 'flex',
            alignItems: 'center',
            marginTop: SizeUtil.size(32),
            padding: `0 ${SizeUtil.size(40)}px`,
          }}
        >
          <span
            style={{
              flex: '0 0 auto',
              width: SizeUtil.size(12),
              height: SizeUtil.size(12),
              borderRadius: SizeUtil.size(6),
              marginRight: SizeUtil.size(16),
              background: ColorConfig.themeColor,
            }}
          />
          <span style={{ fontSize: SizeUtil.fontSize(32), fontWeight: 500, color: ColorConfig.fontBlack }}>
            {item}
          </span>
        </div>
      ))}
      {content.picture && (
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: SizeUtil.size(40) }}>
          {content.picture.el(content.heading)}
        </div>
      )}
      <div
        style={{
          marginTop: SizeUtil.size(32),
          padding: `0 ${SizeUtil.size(40)}px`,
          fontSize: SizeUtil.fontSize(24),
          color: ColorConfig.fontBlack24,
        }}
      >
        照片要求字迹清晰，没有遮挡，亮度均匀
      </div>
      <div style={{ flex: 1 }} />
      <div style={{ height: SizeUtil.size(1), background: ColorConfig.lineGray }} />
      <button
        type="button"
        onClick={() => {
          // Keep this order, so that whatever onUpload starts finds the dialog already closed.
          // Without a callback the button just closes the dialog.
          props.close();
          props.onUpload?.();
        }}
        style={{
          height: SizeUtil.size(100),
          border: 0,
          background: ColorConfig.transparent,
          color: ColorConfig.themeColor,
          fontSize: SizeUtil.fontSize(32),
          fontWeight: 500,
          WebkitTapHighlightColor: ColorConfig.transparent,
        }}
      >
        立即上传
      </button>
    </div>
  );
}

/** What the photo of a document must show, before the doctor adds it. */
export function AuthenticaUploadTips(props: AuthenticaUploadTipsProps): ReactNode {
  return _dialogContent(props);
}
