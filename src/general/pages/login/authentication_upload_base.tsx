import type { ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { IconConfig } from '../../../configs/icon_config';
import { UrlConfig } from '../../../configs/url_config';
import type { AssetEntity } from '../../../platform/photo_library';
import { BasePageWidgetState } from '../../base/base_page_widget';
import { Navigator } from '../../base/navigator';
import type { BasePageWidgetProps } from '../../base/base_page_widget';
import type { FormMap } from '../../utils/http_util';
import { NetImage } from '../../components/comm/net_image';
import { Line } from '../../components/comm/line';
import { showAddPhotoSheet } from '../../components/login/add_photo_sheet';
import type { PhotoSource } from '../../components/login/add_photo_sheet';
import { pickedDataTexts, takePicturePhoto } from '../../components/login/photo_sources';
import { AuthenticaUploadTips } from '../../components/login/authentica_upload_tips';
import type { TipsType } from '../../components/login/authentica_upload_tips';
import { showGeneralDialog } from '../../components/login/general_dialog';
import { loginButtonStyle } from '../../components/login/login_styles';
import { DialogUtil } from '../../utils/dialog_util';
import { GeneralMethodUtil } from '../../utils/general_method_util';
import { LocalFile } from '../../utils/http_util';
import { LoadingUtil } from '../../utils/loading_util';
import { LogUtil } from '../../utils/log_util';
import { MapUtil } from '../../utils/map_util';
import { RouteConfig } from '../../utils/route/route_config';
import { SizeUtil } from '../../utils/size_util';
import { SpUtil } from '../../utils/sp_util';
import { clampLines } from '../../components/comm/one_line';

const TAG = 'AuthenticationUpload';

const TILE = 160;
const GAP = 24;

/** The document kinds; the number is also the `foldertype` of the uploads. */
export type CertificateType = 1 | 2 | 3 | 4;

export interface CertificateGroup {
  type: CertificateType;
  title: string;
  /** " (选填)" behind the title. */
  optional?: boolean;
  hint: string;
  /** Photos at most. */
  max: number;
  /** The key of the list in the reply's `data.certificate` and of the submission's field. */
  field: string;
}

export interface CertificateUploadProps extends BasePageWidgetProps {
  /** Runs once the doctor confirmed the submission's message; the page closes afterwards. */
  callBack?: (() => void) | null;
}

/** 0 camera, 1 photo library. */

/** Only the keys the reply really lists. */
function keysOf(list: unknown[]): string[] {
  return list.filter((k): k is string | number => typeof k === 'string' || typeof k === 'number').map(String);
}

/**
 * The state both certificate pages share: a list of picture keys per document, photos added from the
 * camera or the library (uploaded at once, the back-end answering watermarked keys), and the submission.
 */
export abstract class _CertificateUploadState<
  P extends CertificateUploadProps = CertificateUploadProps,
> extends BasePageWidgetState<P> {
  /** The picture keys by document kind, in the order shown. */
  lists: Record<CertificateType, string[]> = { 1: [], 2: [], 3: [], 4: [] };
  /** The identity card's front was deleted while its back stayed: the next photo is the front. */
  cardFrontMissing = false;
  /** False while a camera photo uploads: the photo-source rows then ignore taps. */
  isSelect = true;

  abstract readonly title: string;
  /** The requirements name the education on the qualification certificate. */
  abstract readonly showEducation: boolean;
  /** Lines of the hint under a title. */
  abstract readonly hintLines: number;

  abstract groups(): CertificateGroup[];

  /** Whether a document's photos can only be looked at. */
  abstract isLocked(type: CertificateType): boolean;

  abstract _submitNext(): Promise<void>;

  override initState(): void {
    super.initState();
    this.initAppBar({ title: this.title });
    this.onValue(this.widget.data);
  }

  onValue(data: unknown): void {
    const certificate = MapUtil.getMap(data, ['data', 'certificate']);
    this.setState(() => {
      for (const group of this.groups()) {
        this.lists[group.type] = keysOf(MapUtil.getList(certificate, group.field));
      }
    });
  }

  /** The lists as the submission sends them: JSON arrays of the key texts. */
  _listParam(types: CertificateType[]): FormMap {
    const param: FormMap = {};
    for (const group of this.groups()) {
      if (types.includes(group.type)) {
        param[group.field] = JSON.stringify(this.lists[group.type]);
      }
    }
    return param;
  }

  async _submit(param: FormMap): Promise<void> {
    let reply;
    try {
      reply = await this.submitData(UrlConfig.updateDoctorInfoNewV149, { param });
    } catch {
      // shown by the request; the lists stay for another try
      return;
    }
    DialogUtil.show(this.context, MapUtil.getStr(reply, 'message'), {
      okTxt: '我知道了',
      okEvent: () => {
        this.widget.callBack?.();
        // This page only: left meanwhile, the page under it stays.
        Navigator.removeRouteOf(this.context);
      },
    });
  }

  _showTips(type: CertificateType, remaining: number, list: readonly string[]): void {
    // The identity card asks for its front first, then its back; a deleted front is asked for again.
    const tipsType: TipsType = type === 1 ? (list.length === 0 || this.cardFrontMissing ? 0 : 1) : type;
    void showGeneralDialog(
      (close) => (
        <AuthenticaUploadTips
          type={tipsType}
          showEducation={this.showEducation}
          close={close}
          onUpload={() => this._bottomSheet(tipsType, remaining)}
        />
      ),
      { barrierDismissible: true },
    );
  }

  _bottomSheet(tipsType: TipsType, remaining: number): void {
    showAddPhotoSheet({
      onRow: (source) => this._chosePhoto(source, tipsType, remaining),
      onCancel: () => GeneralMethodUtil.popNavigator(this.context),
    });
  }

  /** A row of the sheet: nothing while a camera picture is still uploading. */
  _chosePhoto(source: PhotoSource, tipsType: TipsType, remaining: number): void {
    if (this.isSelect) {
      void this.getImageByType(source, tipsType, remaining);
    }
  }

  async getImageByType(source: PhotoSource, tipsType: TipsType, remaining: number): Promise<void> {
    // Both sides of the identity card are stored as kind 1.
    const type: CertificateType = tipsType === 0 ? 1 : tipsType;
    GeneralMethodUtil.popNavigator(this.context);
    switch (source) {
      case 0:
        await this._takePhoto(type);
        break;
      case 1:
        void RouteConfig.gotoPhotoManager(this, remaining, {
          isMultipleSelection: true,
          callBack: (assets) => void this._uploadPicked(type, assets),
        });
        break;
    }
  }

  _append(type: CertificateType, keys: readonly string[]): void {
    if (!this.mounted || keys.length === 0) {
      return;
    }
    this.setState(() => {
      const list = this.lists[type];
      if (type === 1 && this.cardFrontMissing) {
        // The front goes before the back that stayed.
        this.lists[type] = [keys[0], ...list, ...keys.slice(1)];
        this.cardFrontMissing = false;
      } else {
        this.lists[type] = [...list, ...keys];
      }
    });
  }

  async _takePhoto(type: CertificateType): Promise<void> {
    const photo = await takePicturePhoto(() => this.mounted, '暂不支持此类型文件，请重新上传');
    if (!photo) {
      return;
    }
    this.isSelect = false;
    let reply;
    try {
      const indoccode = await SpUtil.getDoctorCode();
      reply = await this.uploadImage(
        UrlConfig.postLocalDoctorUploadImgBySizeWatermark,
        new LocalFile(photo.path, photo.blob),
        { param: { foldertype: type, indoccode } },
      );
    } catch {
      // the upload has told the doctor why
      return;
    } finally {
      // Also after a failure, so the doctor can pick again.
      this.isSelect = true;
    }
    const key = MapUtil.getStr(reply, ['data', 'keyWater']);
    this._append(type, key === '' ? [] : [key]);
  }

  async _uploadPicked(type: CertificateType, assets: readonly AssetEntity[]): Promise<void> {
    LoadingUtil.show(this.context);
    let reply;
    try {
      const files = await pickedDataTexts(assets);
      const indoccode = await SpUtil.getDoctorCode();
      reply = await this.uploadImagesBase64(UrlConfig.postLocalDoctorUploadImgBySizeWatermarkV129, {
        param: { files: JSON.stringify(files), foldertype: type, indoccode },
      });
    } catch (e) {
      // An upload failure has closed the overlay and told the doctor; anything else is closed here.
      LoadingUtil.close(this.context);
      LogUtil.v(e instanceof Error ? e.name : 'upload failed', TAG);
      return;
    }
    LoadingUtil.close(this.context);
    this._append(type, keysOf(MapUtil.getList(reply, ['data', 'keyWater'])));
  }

  _pictureStyle(list: readonly string[], index: number, type: CertificateType): ReactNode {
    const locked = this.isLocked(type);
    return (
      <div
        key={`${index}-${list[index]}`}
        style={{ position: 'relative', width: SizeUtil.size(TILE), height: SizeUtil.size(TILE) }}
      >
        <button
          type="button"
          aria-label={`查看照片${index + 1}`}
          onClick={() => RouteConfig.gotoImagePreview(this, list, index)}
          style={{
            display: 'block',
            width: '100%',
            height: '100%',
            padding: 0,
            border: 0,
            borderRadius: SizeUtil.size(4),
            overflow: 'hidden',
            background: ColorConfig.transparent,
          }}
        >
          <NetImage url={list[index]} width={SizeUtil.size(TILE)} height={SizeUtil.size(TILE)} />
        </button>
        {!locked && (
          <button
            type="button"
            aria-label={`删除照片${index + 1}`}
            onClick={() =>
              this.setState(() => {
                const list = this.lists[type];
                if (type === 1) {
                  this.cardFrontMissing = index === 0 && list.length > 1;
                }
                this.lists[type] = list.filter((_, i) => i !== index);
              })
            }
            style={{
              position: 'absolute',
              top: 0,
              right: 0,
              display: 'inline-flex',
              padding: 0,
              border: 0,
              background: ColorConfig.transparent,
            }}
          >
            {IconConfig.deleteCerPicture.el()}
          </button>
        )}
      </div>
    );
  }

  _pictureAddStyle(group: CertificateGroup, list: readonly string[]): ReactNode {
    return (
      <button
        key="add"
        type="button"
        aria-label={`添加${group.title}`}
        onClick={() => this._showTips(group.type, group.max - list.length, list)}
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: SizeUtil.size(TILE),
          height: SizeUtil.size(TILE),
          padding: 0,
          border: 0,
          borderRadius: SizeUtil.size(4),
          background: ColorConfig.backgroundGray,
        }}
      >
        {IconConfig.addCerPicture.el()}
      </button>
    );
  }

  _showPhotos(group: CertificateGroup): ReactNode {
    const list = this.lists[group.type];
    const tiles = list.map((_, i) => this._pictureStyle(list, i, group.type));
    if (list.length < group.max && !this.isLocked(group.type)) {
      tiles.push(this._pictureAddStyle(group, list));
    }
    return (
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: `repeat(4, ${SizeUtil.size(TILE)}px)`,
          gap: SizeUtil.size(GAP),
          marginTop: SizeUtil.size(GAP),
        }}
      >
        {tiles}
      </div>
    );
  }

  _certificateUpload(group: CertificateGroup): ReactNode {
    return (
      <section aria-label={group.title} style={{ padding: `${SizeUtil.size(40)}px ${SizeUtil.size(32)}px` }}>
        <div
          style={{
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            fontSize: SizeUtil.fontSize(36),
            fontWeight: 600,
            color: ColorConfig.fontBlack,
          }}
        >
          {group.title}
          {group.optional && ' (选填)'}
        </div>
        <div
          style={{
            marginTop: SizeUtil.size(12),
            fontSize: SizeUtil.fontSize(24),
            color: ColorConfig.fontBlack48,
            ...clampLines(this.hintLines),
          }}
        >
          {group.hint}
        </div>
        {this._showPhotos(group)}
      </section>
    );
  }

  _sumbitWidget(label: string): ReactNode {
    return (
      <div style={{ padding: `${SizeUtil.size(48)}px ${SizeUtil.size(32)}px` }}>
        <button type="button" onClick={() => void this._submitNext()} style={loginButtonStyle(true)}>
          {label}
        </button>
      </div>
    );
  }

  _buildBody(): ReactNode {
    const groups = this.groups();
    return (
      <div
        style={{
          minHeight: '100%',
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
          background: ColorConfig.white,
        }}
      >
        {groups.map((group, i) => (
          <div key={group.type}>
            {this._certificateUpload(group)}
            {i < groups.length - 1 && (
              <div style={{ padding: `0 ${SizeUtil.size(32)}px` }}>
                <Line />
              </div>
            )}
          </div>
        ))}
        {this._sumbitWidget('提交')}
      </div>
    );
  }

  buildWidget(): ReactNode {
    return this._buildBody();
  }
}
