/*
 * Lets a doctor sign by hand, shows the picture for confirmation, uploads it and returns its key
 * to the opener. The first stroke marks the pad as signed, which hides the hint and lets the
 * confirm button work. Confirming turns the drawing into a PNG and shows it in a dialog, from
 * which the doctor either starts over or uploads. The page closes only after an upload that
 * returned a key; after any failure the drawing stays. Labels are turned by 90 degrees because the
 * phone is held sideways while the layout stays upright.
 */
import type { CSSProperties, ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { UrlConfig } from '../../../configs/url_config';
import { BasePageWidget, BasePageWidgetState } from '../../base/base_page_widget';
import { Navigator } from '../../base/navigator';
import type { BasePageWidgetProps } from '../../base/base_page_widget';
import { GlobalKey } from '../../base/global_key';
import { Signature } from '../../components/comm/signature_pad';
import type { SignatureState } from '../../components/comm/signature_pad';
import { showGeneralDialog } from '../../components/login/general_dialog';
import { SignPadStyle } from '../../components/login/sign_pad_style';
import type { LocalFile } from '../../utils/http_util';
import { LogUtil } from '../../utils/log_util';
import { MapUtil } from '../../utils/map_util';
import { SizeUtil } from '../../utils/size_util';
import { SpUtil } from '../../utils/sp_util';
import { ToastUtil } from '../../utils/toast_util';

/**
 * Labels the log entry for a drawing that could not be turned into a picture.
 */
const TAG = 'SignAtUrePage';

/** The upload folder of handwritten signatures. */
const FOLDER_SIGNATURE = 5;
/**
 * Like the dash and gap lengths below, a design size that goes through `SizeUtil.size` before it
 * is used.
 */
const STROKE_WIDTH = 10;
const UPLOAD_FAILED = '上传失败，请稍后重试';
const DASH = 11;
const GAP = 7;

export interface SignAtUrePageProps extends BasePageWidgetProps {
  /** Gets the key of the uploaded signature picture; the page closes afterwards. */
  callBack?: ((key: string) => void) | null;
}

/** The PNG bytes of a drawn picture. */
function pngOf(canvas: HTMLCanvasElement): Promise<Blob> {
  // Wraps the callback of `toBlob` in a promise. The browser passes null when it cannot make the
  // image, for instance from a canvas without width or height; that becomes a rejection, which
  // `_confirm` catches.
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('no PNG of the signature'))),
      'image/png',
    ),
  );
}

/**
 * A CSS transform turns the drawn text but not its layout box, so the label still takes its
 * unturned width. `nowrap` keeps it on one line where the box is narrow.
 */
const turned: CSSProperties = { transform: 'rotate(90deg)', whiteSpace: 'nowrap' };

/**
 * Keeps only whether something has been drawn; the strokes belong to the pad and are reached
 * through `signatureKey`.
 */
export class _SignAtUrePageState extends BasePageWidgetState<SignAtUrePageProps> {
  /**
   * Set by the first stroke and cleared by `_reset`. It has to follow the pad's content, since it
   * controls both the hint and the confirm button.
   */
  isSigned = false;
  readonly signatureKey = new GlobalKey<SignatureState>();

  override initState(): void {
    super.initState();
    this.initAppBar({ title: '处方权认证' });
  }

  /**
   * Used by the reset button and by the dialog's sign-again choice. Strokes and flag are cleared
   * together: a flag left true would let an empty pad be confirmed.
   */
  _reset(): void {
    this.signatureKey.currentState?.clear();
    this.setState(() => {
      this.isSigned = false;
    });
  }

  async _confirm(): Promise<void> {
    // An untouched pad is ignored without a message.
    if (!this.isSigned) {
      return;
    }
    const pad = this.signatureKey.currentState;
    if (!pad) {
      return;
    }
    let picture: Blob;
    try {
      // Two steps that can both fail: getting the canvas from the pad and encoding it. Either
      // failure is logged and no dialog opens.
      picture = await pngOf(await pad.getData());
    } catch (e) {
      LogUtil.e(e, TAG);
      return;
    }
    this._isShowSignature(picture);
  }

  /**
   * The dialog receives `close` to shut itself, along with one handler for signing again and one
   * for uploading. A tap beside it does not dismiss it, so the doctor has to choose.
   */
  _isShowSignature(picture: Blob): void {
    void showGeneralDialog(
      (close) => (
        <SignPadStyle
          picture={picture}
          close={close}
          onResign={() => this._reset()}
          onConfirm={(file) => void this._upLoadImg(file)}
        />
      ),
      { barrierDismissible: false },
    );
  }

  /**
   * Runs once the dialog is confirmed. The doctor code is read first because it travels with the
   * file; the page is left only when the reply contains a key.
   */
  async _upLoadImg(file: LocalFile): Promise<void> {
    const indoccode = await SpUtil.getDoctorCode();
    let reply;
    try {
      // Sent as the PNG itself: a signature is line art, and its name stays "signature.png".
      reply = await this.uploadFile(UrlConfig.postLocalDoctorUploadImgBySize, file, {
        param: { foldertype: FOLDER_SIGNATURE, indoccode },
      });
    } catch {
      // told by the upload; the drawing stays for another try
      return;
    }
    // A reply may arrive without a key; `getStr` then gives an empty string, which is treated as a
    // failure.
    const key = MapUtil.getStr(reply, ['data', 'key']);
    if (key === '') {
      // Nothing was stored: handing back no signature would pass for success.
      ToastUtil.show(UPLOAD_FAILED);
      return;
    }
    // Comes before the page is removed and also runs if the doctor has left the page meanwhile,
    // because the signature is stored by then.
    this.widget.callBack?.(key);
    // This page only: left meanwhile, the page under it stays.
    Navigator.removeRouteOf(this.context);
  }

  /**
   * A square button with a turned label. The square keeps the tap area the same whichever way the
   * text runs.
   */
  _side(label: string, color: string, onTap: () => void): ReactNode {
    return (
      <button
        type="button"
        aria-label={label}
        onClick={onTap}
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: SizeUtil.size(108),
          height: SizeUtil.size(108),
          border: 0,
          padding: 0,
          background: ColorConfig.transparent,
          color,
          fontSize: SizeUtil.fontSize(36),
          fontWeight: 700,
          WebkitTapHighlightColor: ColorConfig.transparent,
        }}
      >
        <span style={turned}>{label}</span>
      </button>
    );
  }

  _frame(): ReactNode {
    // An SVG stroke is centred on its path, half on each side. Moving the rectangle in by half a
    // stroke keeps the line whole: at 3px it starts at 1.5 and is 3px narrower than the box, so
    // its outer edge meets the box's edge.
    const stroke = SizeUtil.size(3);
    return (
      <svg
        aria-hidden="true"
        width="100%"
        height="100%"
        style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
      >
        <rect
          x={stroke / 2}
          y={stroke / 2}
          width={`calc(100% - ${stroke}px)`}
          height={`calc(100% - ${stroke}px)`}
          fill="none"
          stroke={ColorConfig.lineGray}
          strokeWidth={stroke}
          strokeDasharray={`${SizeUtil.size(DASH)} ${SizeUtil.size(GAP)}`}
        />
      </svg>
    );
  }

  /**
   * Places the button column on the left and the pad beside it. Frame and hint lie in the same box
   * as the pad and ignore pointer events, so strokes that begin on them still reach the pad.
   */
  _buildStyle(): ReactNode {
    return (
      <div style={{ display: 'flex', height: '100%', background: ColorConfig.white }}>
        <div
          style={{
            flex: '0 0 auto',
            width: SizeUtil.size(108),
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-between',
            padding: `${SizeUtil.size(64)}px 0`,
          }}
        >
          {this._side('重置', ColorConfig.fontBlack, () => this._reset())}
          {this._side('确定', ColorConfig.themeColor, () => void this._confirm())}
        </div>
        <div style={{ position: 'relative', flex: 1, minWidth: 0 }}>
          <div
            style={{
              position: 'absolute',
              left: SizeUtil.size(27),
              top: SizeUtil.size(123),
              right: SizeUtil.size(135),
              bottom: SizeUtil.size(123),
            }}
          >
            {this._frame()}
            {!this.isSigned && (
              <div
                style={{
                  position: 'absolute',
                  inset: 0,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  pointerEvents: 'none',
                }}
              >
                <span
                  style={{
                    ...turned,
                    paddingTop: SizeUtil.size(80),
                    fontSize: SizeUtil.fontSize(72),
                    color: ColorConfig.fontBlack24,
                  }}
                >
                  请在虚线框内签名
                </span>
              </div>
            )}
            <Signature
              color={ColorConfig.fontBlack88}
              strokeWidth={SizeUtil.size(STROKE_WIDTH)}
              signatureKey={this.signatureKey}
              onSign={() => {
                // Only the first stroke changes anything; later ones skip `setState` and cause no
                // rebuild while the doctor is drawing.
                if (!this.isSigned) {
                  this.setState(() => {
                    this.isSigned = true;
                  });
                }
              }}
            />
          </div>
        </div>
      </div>
    );
  }

  buildWidget(): ReactNode {
    return this._buildStyle();
  }
}

/** The handwritten signature, drawn with the phone held sideways, uploaded and handed back as a key. */
export const SignAtUrePage = BasePageWidget<SignAtUrePageProps>(
  () => new _SignAtUrePageState(),
  'SignAtUrePage',
);
