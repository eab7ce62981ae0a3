import type { ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { State, createStatefulWidget } from '../../base/state';
import { LocalFile } from '../../utils/http_util';
import { LogUtil } from '../../utils/log_util';
import { SizeUtil } from '../../utils/size_util';
import type { CloseDialog } from './general_dialog';

const TAG = 'SignPadStyle';

/** The file the confirmed signature is kept in; each confirmation replaces it. */
export const SIGNATURE_FILE = 'signature.png';

export interface SignPadStyleProps {
  /** The signature as PNG bytes. */
  picture: Blob;
  /** Draw again: the page clears its pad. */
  onResign: () => void;
  /** Gets the saved file. */
  onConfirm: (file: LocalFile) => void;
  close: CloseDialog;
}

export class _SignPadStyleState extends State<SignPadStyleProps> {
  url = '';

  override initState(): void {
    // jsdom has no object URLs; the picture is then not drawn.
    this.url = typeof URL.createObjectURL === 'function' ? URL.createObjectURL(this.widget.picture) : '';
  }

  override dispose(): void {
    if (this.url !== '') {
      URL.revokeObjectURL(this.url);
    }
  }

  /** The picture as the temporary file `name`; a file of that name kept before is replaced. */
  async _saveImage(name: string, { success }: { success: (file: LocalFile) => void }): Promise<void> {
    const file = new LocalFile(name, new File([this.widget.picture], name, { type: 'image/png' }));
    success(file);
  }

  _confirm(): void {
    this._saveImage(SIGNATURE_FILE, {
      success: (file) => {
        this.widget.close();
        this.widget.onConfirm(file);
      },
    }).catch((e: unknown) => {
      // Nothing was saved: the dialog stays, so the doctor can confirm again.
      LogUtil.e(e, TAG);
    });
  }

  _action(label: string, color: string, onTap: () => void): ReactNode {
    return (
      <button
        type="button"
        onClick={onTap}
        style={{
          flex: 1,
          height: '100%',
          border: 0,
          padding: 0,
          background: ColorConfig.transparent,
          color,
          fontSize: SizeUtil.fontSize(32),
          WebkitTapHighlightColor: ColorConfig.transparent,
        }}
      >
        {label}
      </button>
    );
  }

  override build(): ReactNode {
    return (
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          width: SizeUtil.size(622),
          height: SizeUtil.size(622),
          borderRadius: SizeUtil.size(32),
          background: ColorConfig.white,
          overflow: 'hidden',
        }}
      >
        <div
          style={{
            marginTop: SizeUtil.size(60),
            marginBottom: SizeUtil.size(32),
            fontSize: SizeUtil.fontSize(36),
            fontWeight: 600,
            color: ColorConfig.fontBlack,
          }}
        >
          请确认您的签名
        </div>
        <img
          src={this.url}
          alt="签名"
          style={{ width: SizeUtil.size(558), height: SizeUtil.size(279), objectFit: 'contain' }}
        />
        <div style={{ flex: 1, minHeight: SizeUtil.size(70) }} />
        <div style={{ alignSelf: 'stretch', height: SizeUtil.size(1), background: ColorConfig.lineGray }} />
        <div
          style={{ alignSelf: 'stretch', display: 'flex', alignItems: 'center', height: SizeUtil.size(96) }}
        >
          {this._action('重签', ColorConfig.fontBlack88, () => {
            this.widget.onResign();
            this.widget.close();
          })}
          <div style={{ width: SizeUtil.size(1), height: '100%', background: ColorConfig.lineGray }} />
          {this._action('确认', ColorConfig.themeColor, () => this._confirm())}
        </div>
      </div>
    );
  }
}

/** The confirmation of a drawn signature: "重签" or "确认". */
export const SignPadStyle = createStatefulWidget<SignPadStyleProps>(
  () => new _SignPadStyleState(),
  'SignPadStyle',
);
