/*
 * Shows a picture behind a square frame and turns the doctor's framing of it into an uploaded head
 * photo. The cropping view reports position, zoom and crop square into the page state; "完成" hands
 * the latest square and rotation to the image editor, and the resulting bytes are uploaded as
 * base64 text. The key in the upload's reply is then submitted as the head photo and given to the
 * callback, after which the page is removed. Each step needs the result of the one before, so a
 * failure along the way leaves the page open for another try.
 */
import type { CSSProperties, ReactNode } from 'react';
import Cropper from 'react-easy-crop';
import type { Area, Point } from 'react-easy-crop';
import { ColorConfig } from '../../../configs/color_config';
import { UrlConfig } from '../../../configs/url_config';
import { ImageEditors } from '../../../platform/image_editor';
import type { EditOption } from '../../../platform/image_editor';
import { BasePageWidget, BasePageWidgetState } from '../../base/base_page_widget';
import { Navigator } from '../../base/navigator';
import type { BasePageWidgetProps } from '../../base/base_page_widget';
import { base64DataText } from '../../components/login/picture_files';
import { GeneralMethodUtil } from '../../utils/general_method_util';
import type { LocalFile } from '../../utils/http_util';
import { LoadingUtil } from '../../utils/loading_util';
import { LogUtil } from '../../utils/log_util';
import { MapUtil } from '../../utils/map_util';
import { SizeUtil } from '../../utils/size_util';
import { SpUtil } from '../../utils/sp_util';
import { TimeUtil } from '../../utils/time_util';

const TAG = 'DravikClipper';

/** The upload folder of head photos. */
const FOLDER_HEAD = 0;
const MAX_ZOOM = 8;
/**
 * This padding and the two corner measures go through SizeUtil before use, so they follow the
 * screen scaling.
 */
const FRAME_PADDING = 32;
const CORNER_LENGTH = 32;
const CORNER_THICKNESS = 5;
/**
 * Used directly as CSS pixels, unlike the measures above, so the frame's line does not scale with
 * the screen.
 */
const LINE_WIDTH = 0.6;

export interface DravikClipperProps extends BasePageWidgetProps {
  /** The picture to crop: the camera's as taken, the album's compressed. */
  file: LocalFile;
  /** Gets the stored key of the new head photo; the page closes afterwards. */
  callBack?: ((key: string) => void) | null;
}

/** What the cropping view reports of the doctor's framing. */
export interface EditorState {
  /** The square in picture pixels (of the turned picture when `rotation` is not 0). */
  cropRect: Area | null;
  /** Degrees. */
  rotation: number;
}

/** The editor's steps for a framing: turn first, as the cropping view measures in the turned picture. */
export function editOptions({ cropRect, rotation }: EditorState): EditOption[] {
  const options: EditOption[] = [];
  // Drops the fraction towards zero: 12.7 gives a turn of 12, while 0.6 or -0.4 gives no turn step
  // at all.
  const angle = Math.trunc(rotation);
  if (angle !== 0) {
    options.push({ kind: 'rotate', angle });
  }
  // Without a square there is no clip step; with no rotation either, the list is empty. A framing
  // of rotation 90 and a square gives rotate, then clip.
  if (cropRect) {
    options.push({ kind: 'clip', rect: cropRect });
  }
  return options;
}

/**
 * Lays four corner marks over a centred box of the frame's size. Each mark has borders on two
 * sides only, which makes the angle, and the negative offset of one border thickness moves it
 * outwards. The box ignores pointer events, so dragging and zooming still reach the cropping view
 * below.
 */
function Corners({ size }: { size: number }): ReactNode {
  const len = SizeUtil.size(CORNER_LENGTH);
  const t = SizeUtil.size(CORNER_THICKNESS);
  const mark = (pos: CSSProperties): ReactNode => (
    <div style={{ position: 'absolute', width: len, height: len, borderColor: ColorConfig.white, ...pos }} />
  );
  // Drawn just outside the frame's line.
  return (
    <div
      aria-hidden="true"
      style={{
        position: 'absolute',
        left: '50%',
        top: '50%',
        width: size,
        height: size,
        transform: 'translate(-50%, -50%)',
        pointerEvents: 'none',
      }}
    >
      {mark({ left: -t, top: -t, borderStyle: 'solid', borderWidth: `${t}px 0 0 ${t}px` })}
      {mark({ right: -t, top: -t, borderStyle: 'solid', borderWidth: `${t}px ${t}px 0 0` })}
      {mark({ left: -t, bottom: -t, borderStyle: 'solid', borderWidth: `0 0 ${t}px ${t}px` })}
      {mark({ right: -t, bottom: -t, borderStyle: 'solid', borderWidth: `0 ${t}px ${t}px 0` })}
    </div>
  );
}

export class _DravikClipperState extends BasePageWidgetState<DravikClipperProps> {
  /** The picture as the view shows it; a fresh address each time, so no earlier picture is reused. */
  imageUrl = '';
  /**
   * True from the tap on "完成" until the whole chain of crop, upload and submission has ended, in
   * success or failure.
   */
  _submitting = false;
  crop: Point = { x: 0, y: 0 };
  zoom = 1;
  /**
   * Replaced by a new object on every change and never altered in place, so a framing already
   * handed to a running crop stays as it was at the tap.
   */
  editor: EditorState = { cropRect: null, rotation: 0 };
  /**
   * Side of the frame in screen pixels as the cropping view reports it; the corner marks are not
   * drawn while it is 0.
   */
  frameSize = 0;

  override initState(): void {
    super.initState();
    this.imageUrl =
      typeof URL.createObjectURL === 'function' ? URL.createObjectURL(this.widget.file.blob) : '';
  }

  override dispose(): void {
    if (this.imageUrl !== '') {
      // An object URL keeps its blob in memory until it is revoked, so it is released with the
      // page.
      URL.revokeObjectURL(this.imageUrl);
    }
    super.dispose();
  }

  /** The cropped picture's JPEG bytes. */
  async _cropImageDataWithNativeLibrary(editor: EditorState): Promise<Blob> {
    if (!editor.cropRect) {
      // Reached when "完成" is tapped before the view has reported a square; _cropAndSubmit catches
      // it, closes the overlay and logs it, and nothing is uploaded.
      throw new Error('the cropping view is not ready');
    }
    const start = TimeUtil.now();
    // Edits the given file itself, not what is on the screen, which is why the square has to be in
    // picture pixels and not in screen pixels.
    const bytes = await ImageEditors.get().editImage(this.widget.file.blob, editOptions(editor));
    LogUtil.v(`${TimeUtil.now() - start} ：total time`, TAG);
    return bytes;
  }

  async _submit(): Promise<void> {
    // One crop at a time: the overlay closes before the photo's submission has answered.
    if (this._submitting) {
      return;
    }
    this._submitting = true;
    try {
      await this._cropAndSubmit();
    } finally {
      // Runs after every early return of _cropAndSubmit as well, so a failed attempt can be
      // repeated.
      this._submitting = false;
    }
  }

  /**
   * Runs the chain under one loading overlay that covers cropping and upload. Every way out of
   * those two parts closes the overlay; the later submission of the key runs without it.
   */
  async _cropAndSubmit(): Promise<void> {
    LoadingUtil.show(this.context);
    let text: string;
    try {
      text = await base64DataText(await this._cropImageDataWithNativeLibrary(this.editor));
    } catch (e) {
      LoadingUtil.close(this.context);
      LogUtil.e(e, TAG);
      return;
    }
    let reply;
    try {
      const indoccode = await SpUtil.getDoctorCode();
      // The endpoint is given a list of files as JSON text, here with the single cropped picture
      // in it.
      reply = await this.uploadImagesBase64(UrlConfig.postLocalDoctorUploadImgBySizeV129, {
        param: { files: JSON.stringify([text]), foldertype: FOLDER_HEAD, indoccode },
      });
    } catch {
      // told by the upload, which closed the overlay
      LoadingUtil.close(this.context);
      return;
    }
    LoadingUtil.close(this.context);
    const keys = MapUtil.getList(MapUtil.getMap(reply, 'data'), 'key');
    // Only one picture was sent, so the first key is the one wanted. An empty list gives no key,
    // and the method then ends without submitting or reporting anything, with the page still open.
    const key = keys.length > 0 ? String(keys[0]) : '';
    if (key === '') {
      return;
    }
    try {
      await this.submitData(UrlConfig.submitPic, { isShowHud: false, param: { headPic: key } });
    } catch {
      return;
    }
    // Reached only after the submission succeeded, so the opener never gets a key that was merely
    // uploaded.
    this.widget.callBack?.(key);
    // This page only: left meanwhile, the page under it stays.
    Navigator.removeRouteOf(this.context);
  }

  _barButton(label: string, onTap: () => void): ReactNode {
    return (
      <button
        type="button"
        onClick={onTap}
        style={{
          width: SizeUtil.size(140),
          height: '100%',
          border: 0,
          padding: 0,
          background: ColorConfig.transparent,
          color: ColorConfig.white,
          fontSize: SizeUtil.fontSize(32),
          WebkitTapHighlightColor: ColorConfig.transparent,
        }}
      >
        {label}
      </button>
    );
  }

  buildWidget(): ReactNode {
    const pad = SizeUtil.size(FRAME_PADDING);
    return (
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          height: '100%',
          boxSizing: 'border-box',
          paddingTop: 'env(safe-area-inset-top, 0px)',
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
          background: ColorConfig.black,
        }}
      >
        {/* The mask reaches past the frame's padding up to here, and no further. */}
        <div style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>
          <div
            data-testid="crop-view"
            data-ready={this.editor.cropRect !== null}
            style={{ position: 'absolute', inset: pad }}
          >
            <Cropper
              image={this.imageUrl}
              crop={this.crop}
              zoom={this.zoom}
              rotation={this.editor.rotation}
              aspect={1}
              maxZoom={MAX_ZOOM}
              objectFit="contain"
              showGrid={false}
              onCropChange={(crop) =>
                this.setState(() => {
                  this.crop = crop;
                })
              }
              onZoomChange={(zoom) =>
                this.setState(() => {
                  this.zoom = zoom;
                })
              }
              onRotationChange={(rotation) =>
                this.setState(() => {
                  this.editor = { ...this.editor, rotation };
                })
              }
              onCropComplete={(_area, pixels) => {
                // The square is read when submitting, not while drawing, so later reports are
                // stored without a rebuild. Only the first one changes something visible in the
                // markup, data-ready.
                const first = this.editor.cropRect === null;
                this.editor = { ...this.editor, cropRect: pixels };
                if (first) {
                  // Marks the view ready, once.
                  this.setState();
                }
              }}
              onCropSizeChange={(size) =>
                this.setState(() => {
                  // The width is enough because an aspect of 1 makes the frame a square.
                  this.frameSize = size.width;
                })
              }
              style={{
                containerStyle: { background: ColorConfig.black, overflow: 'visible' },
                cropAreaStyle: {
                  border: `${LINE_WIDTH}px solid ${ColorConfig.white}`,
                  boxShadow: `0 0 0 9999em ${ColorConfig.blackB3}`,
                },
              }}
            />
            {this.frameSize > 0 && <Corners size={this.frameSize} />}
          </div>
        </div>
        <div style={{ flex: '0 0 auto', height: SizeUtil.size(1), background: ColorConfig.white }} />
        <div
          style={{
            flex: '0 0 auto',
            display: 'flex',
            justifyContent: 'space-between',
            height: SizeUtil.size(104),
            background: ColorConfig.black,
          }}
        >
          {this._barButton('取消', () => GeneralMethodUtil.popNavigator(this.context))}
          {this._barButton('完成', () => void this._submit())}
        </div>
      </div>
    );
  }
}

/** The square crop of a new head photo; "完成" uploads it and submits it for review. */
export const DravikClipper = BasePageWidget<DravikClipperProps>(
  () => new _DravikClipperState(),
  'DravikClipper',
);
