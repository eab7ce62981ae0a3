/*
 * Reads the review state of a head photo out of a reply that was fetched before the page opened,
 * and draws the photo with a panel that slides in from the right edge. The app bar button starts
 * the replacement: permissions, then a sheet offering camera or library, then the cropper, where
 * both ways meet in `_crop`. The cropper's callback puts the page into the pending state itself,
 * without asking for the review state again. `checkStatus` picks the panel's text and size, while
 * `width` alone says whether it is open.
 */
import type { ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { IconConfig } from '../../../configs/icon_config';
import { AppInfo } from '../../../platform/app_info';
import { Permissions } from '../../../platform/permissions';
import type { PermissionKind } from '../../../platform/permissions';
import { PhotoLibrary } from '../../../platform/photo_library';
import type { AssetEntity } from '../../../platform/photo_library';
import { BasePageWidget, BasePageWidgetState } from '../../base/base_page_widget';
import type { BasePageWidgetProps } from '../../base/base_page_widget';
import { AppBarButton } from '../../base/widgets/app_bar_button';
import { NetImage } from '../../components/comm/net_image';
import {
  PERMISSION_REFUSED,
  showSelectPicturesSheet,
  takePicturePhoto,
} from '../../components/login/photo_sources';
import { LocalFile } from '../../utils/http_util';
import { LogUtil } from '../../utils/log_util';
import { MapUtil } from '../../utils/map_util';
import { RouteConfig } from '../../utils/route/route_config';
import type { Reply } from '../../utils/route/route_config';
import { SizeUtil } from '../../utils/size_util';
import { ToastUtil } from '../../utils/toast_util';
import { clampLines } from '../../components/comm/one_line';

const TAG = 'RouteConfig';

const UNDER_REVIEW = '您的新头像正在审核中 请耐心等待。';
const REFUSED = '抱歉，您的新头像审核失败，请上传正面免冠清晰照，建议上传身穿白大褂的证件照。';

/** Review states of the newest submitted photo. */
const CHECK_NONE = 1;
/**
 * Zero is a real state, so `checkStatus` must be compared with these constants and not tested for
 * truthiness.
 */
const CHECK_PENDING = 0;
const CHECK_REFUSED = 2;

/** Panel widths in design units. */
const PANEL_PENDING = 472;
const PANEL_REFUSED = 628;
/**
 * Narrower than its panel by 628 - 548 = 80 units, which leaves room for the close button at the
 * left. The pending panel has no such button, so there the body takes the full 472.
 */
const BODY_REFUSED = 548;
const PANEL_HEIGHT = 168;
const PANEL_MS = 150;

export interface ViewTheBigPictureProps extends BasePageWidgetProps {
  /** The whole reply of `getCheckDoctorInfo`. */
  reply: Reply;
}

export class _ViewTheBigPictureState extends BasePageWidgetState<ViewTheBigPictureProps> {
  /**
   * The photo shown large. A newly cropped picture does not replace it; that one appears only in
   * the panel.
   */
  headpic = '';
  checkStatus = CHECK_NONE;
  /**
   * The submitted picture, first taken from the reply and later from the key the cropper hands
   * back.
   */
  checkHeadPic = '';
  /** Design units; 0 is closed. */
  width = 0;

  override initState(): void {
    super.initState();
    this.initAppBar({
      title: '个人头像',
      bgColor: ColorConfig.black,
      leftIcon: IconConfig.whiteReturnIcon.el(),
      textStyle: { color: ColorConfig.white, fontSize: SizeUtil.fontSize(36) },
      rightBtn: [
        <AppBarButton
          key="more"
          ariaLabel="更换头像"
          onTap={() => void this._selectPictures()}
          child={IconConfig.appWhiteBarMore.el()}
        />,
      ],
    });
    // The app bar and the state are both set up before the first build, and the reply is read just
    // this once.
    this._initData(this.widget.reply);
  }

  /**
   * Order matters inside: `_toggle` picks its width by `checkStatus`, so the status has to be
   * stored first. It opens the panel because `width` still holds its initial 0; with the panel
   * already open, the same call would close it.
   */
  _initData(reply: Reply): void {
    this.setState(() => {
      this.headpic = MapUtil.getStr(reply, ['data', 'headpic']);
      // Truncated so that the strict comparisons with the whole-number states hold: 2.7 would
      // count as 2, refused.
      this.checkStatus = Math.trunc(MapUtil.getNum(reply, ['data', 'checkStatus']));
      this.checkHeadPic = MapUtil.getStr(reply, ['data', 'checkHeadPic']);
      if (this.checkStatus !== CHECK_NONE) {
        this._toggle();
      }
    });
  }

  /**
   * Anything but pending gets the refused width, also while there is no review and the panel stays
   * closed.
   */
  _openWidth(): number {
    return this.checkStatus === CHECK_PENDING ? PANEL_PENDING : PANEL_REFUSED;
  }

  /**
   * Changes the field only, so callers wrap it in `setState`. With a refused photo it swings 0 →
   * 628 → 0.
   */
  _toggle(): void {
    this.width = this.width === 0 ? this._openWidth() : 0;
  }

  /**
   * Nothing opens until every permission asked for is granted; a refusal ends in a toast. Android
   * asks for storage besides the camera, other platforms for the camera alone.
   */
  async _selectPictures(): Promise<void> {
    const kinds: PermissionKind[] = AppInfo.isAndroid() ? ['camera', 'storage'] : ['camera'];
    if (!(await Permissions.requestAll(kinds))) {
      ToastUtil.show(PERMISSION_REFUSED);
      return;
    }
    try {
      this._selectPicturesDialog();
    } catch (e) {
      LogUtil.e(e, TAG);
    }
  }

  _selectPicturesDialog(): void {
    showSelectPicturesSheet(
      () => void this._takePhoto(),
      () => this._pickPhoto(),
    );
  }

  /**
   * Passes `mounted` as a function, so the helper reads its current value whenever it calls it and
   * not the one from the start. Without a photo the page stays as it was.
   */
  async _takePhoto(): Promise<void> {
    const photo = await takePicturePhoto(() => this.mounted, '暂不支持此类型文件，请重新拍摄');
    if (!photo) {
      return;
    }
    // The camera's picture goes to the cropper as taken.
    this._crop(new LocalFile(photo.path, photo.blob));
  }

  _pickPhoto(): void {
    void RouteConfig.gotoPhotoManager(this, 1, {
      isMultipleSelection: false,
      // The callback starts the async work without handing its promise back, so the photo manager
      // does not wait for the cropping.
      callBack: (assets) => void this._cropPicked(assets),
    });
  }

  /**
   * Checks the picked assets one after another, keeping their order, and takes the first that
   * still exists: of a, b and c with a deleted, b is cropped. An empty pick, or one whose assets
   * are all gone, ends quietly.
   */
  async _cropPicked(assets: readonly AssetEntity[]): Promise<void> {
    const present: AssetEntity[] = [];
    for (const asset of assets) {
      if (await PhotoLibrary.exists(asset.id)) {
        present.push(asset);
      }
    }
    const file = present.length > 0 ? await present[0].file() : null;
    // The lookups above take time, so the page may have been left before the file arrives.
    if (!file || !this.mounted) {
      return;
    }
    // Unlike a camera picture, a picked one is compressed before cropping; without a result the
    // cropper is not opened.
    const compressed = await NetImage.compressImg(new LocalFile(file.name, file));
    if (compressed) {
      this._crop(compressed);
    }
  }

  /**
   * Sets `width` directly because `_toggle` would close a panel that is already open: from a
   * refused 628 it would go to 0, not to 472.
   */
  _crop(file: LocalFile): void {
    void RouteConfig.gotoDravikClipper(this, file, (key) =>
      this.setState(() => {
        this.checkStatus = CHECK_PENDING;
        this.checkHeadPic = key;
        this.width = PANEL_PENDING;
      }),
    );
  }

  /**
   * Draws a clipping outer box whose width animates and an inner row that keeps its full width
   * meanwhile. Only a refused review gets the close button, so a pending one stays in view.
   */
  _pictureStatus(): ReactNode {
    const radius = SizeUtil.size(16);
    const inner = this.checkStatus === CHECK_PENDING ? PANEL_PENDING : BODY_REFUSED;
    return (
      <div
        data-testid="review-panel"
        data-width={this.width}
        style={{
          position: 'absolute',
          right: 0,
          bottom: SizeUtil.size(32),
          width: SizeUtil.size(this.width),
          height: SizeUtil.size(PANEL_HEIGHT),
          overflow: 'hidden',
          display: 'flex',
          justifyContent: 'flex-end',
          transition: `width ${PANEL_MS}ms`,
        }}
      >
        {/* Kept at its open width and pinned right, so a closing panel slides off the edge. */}
        <div
          style={{
            flex: '0 0 auto',
            display: 'flex',
            alignItems: 'center',
            width: SizeUtil.size(this.width === 0 ? this._openWidth() : this.width),
            height: '100%',
          }}
        >
          {this.checkStatus === CHECK_REFUSED && (
            <button
              type="button"
              aria-label="关闭"
              onClick={() => this.setState(() => this._toggle())}
              style={{
                display: 'inline-flex',
                flex: '0 0 auto',
                padding: 0,
                border: 0,
                background: ColorConfig.transparent,
              }}
            >
              {IconConfig.checkClose.el()}
            </button>
          )}
          <div style={{ flex: 1 }} />
          <div
            style={{
              flex: '0 0 auto',
              boxSizing: 'border-box',
              display: 'flex',
              alignItems: 'center',
              width: SizeUtil.size(inner),
              height: SizeUtil.size(PANEL_HEIGHT),
              padding: `0 ${SizeUtil.size(24)}px`,
              background: ColorConfig.white33,
              borderRadius: `${radius}px 0 0 ${radius}px`,
            }}
          >
            <div
              style={{
                flex: '0 0 auto',
                width: SizeUtil.size(120),
                height: SizeUtil.size(120),
                borderRadius: SizeUtil.size(8),
                overflow: 'hidden',
              }}
            >
              <NetImage url={this.checkHeadPic} width={SizeUtil.size(120)} height={SizeUtil.size(120)} />
            </div>
            <span
              style={{
                marginLeft: SizeUtil.size(16),
                fontSize: SizeUtil.fontSize(28),
                color: ColorConfig.white,
                ...clampLines(3),
              }}
            >
              {this.checkStatus === CHECK_PENDING ? UNDER_REVIEW : REFUSED}
            </span>
          </div>
        </div>
      </div>
    );
  }

  /**
   * The panel is drawn even when closed, at width 0, so that its element is already there for the
   * width transition to act on when a crop opens it.
   */
  buildWidget(): ReactNode {
    return (
      <div
        style={{
          position: 'relative',
          height: '100%',
          minHeight: SizeUtil.size(750),
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
          background: ColorConfig.black,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {/* "viewpic" names the photo the "我的" tab's avatar shows too. */}
        <div data-hero="viewpic">
          <NetImage url={this.headpic} width={SizeUtil.size(750)} height={SizeUtil.size(750)} />
        </div>
        {this._pictureStatus()}
      </div>
    );
  }
}

/** The head photo large on black, the review of a newly submitted one, and its replacement. */
export const ViewTheBigPicture = BasePageWidget<ViewTheBigPictureProps>(
  () => new _ViewTheBigPictureState(),
  'ViewTheBigPicture',
);
