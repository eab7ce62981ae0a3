import { UrlConfig } from '../../../../configs/url_config';
import { PhotoLibrary } from '../../../../platform/photo_library';
import type { AssetEntity } from '../../../../platform/photo_library';
import type { HttpMangerApi } from '../../../base/manger/http_manger';
import type { State } from '../../../base/state';
import { PhotoPickType } from '../../../model/enum_state';
import type { AggregateIMProviderApi } from '../provider/aggregate_im_provider';
import { LocalFile } from '../../../utils/http_util';
import { LoadingUtil } from '../../../utils/loading_util';
import { RouteConfig } from '../../../utils/route/route_config';
import { ToastUtil } from '../../../utils/toast_util';
import { NetImage } from '../../comm/net_image';
import { base64DataText } from '../../login/picture_files';
import { takePicturePhoto } from '../../login/photo_sources';

export const WRONG_TYPE = '暂不支持此类型文件，请重新上传';
export const PROCESS_FAILED = '图片处理失败,请重试!';
const DOCTOR = 2;

type Host = State & HttpMangerApi;

/** Where a channel's pictures go and with which fields. */
export interface PhotoEndpoints {
  camera: (chat: AggregateIMProviderApi) => { url: string; param: Record<string, unknown> };
  album: (chat: AggregateIMProviderApi, files: string) => { url: string; param: Record<string, unknown> };
}

/** The consultation chat's picture endpoints. */
export const chatPhotoEndpoints: PhotoEndpoints = {
  camera: (chat) => ({
    url: UrlConfig.sendImg,
    param: { orderid: chat.orderId, questionaAnswerType: DOCTOR },
  }),
  album: (chat, files) => ({
    url: UrlConfig.sendImgByBase64,
    param: { questionaAnswerType: DOCTOR, orderid: chat.orderId, files },
  }),
};

/**
 * Pictures into the chat: a camera photo as a file, an album picture as a data text. The picture
 * itself comes back over the socket.
 */
export class ChatPhoto {
  constructor(
    private readonly host: Host,
    private readonly chat: AggregateIMProviderApi,
    private readonly reload: () => void,
    private readonly endpoints: PhotoEndpoints = chatPhotoEndpoints,
  ) {}

  readonly pickPhotoCallBack = (type: PhotoPickType): void => {
    if (type === PhotoPickType.camera) {
      void this._camera();
    } else {
      // The system's chooser hides the app before the picker page is up: the chat must stay.
      this.chat.isTakingPhoto = true;
      void RouteConfig.gotoPhotoManager(this.host, 1, {
        isMultipleSelection: false,
        callBack: (assets) => void this._album(assets),
      }).finally(() => this._endTaking(false));
    }
  };

  /** Ends a camera or chooser flow: a reload held back meanwhile runs unless one is due anyway. */
  private _endTaking(reloads: boolean): void {
    this.chat.isTakingPhoto = false;
    const held = this.chat.reloadHeldByPhoto;
    this.chat.reloadHeldByPhoto = false;
    if ((reloads || held) && this.host.mounted) {
      this.reload();
    }
  }

  async _camera(): Promise<void> {
    const { url, param } = this.endpoints.camera(this.chat);
    this.chat.isTakingPhoto = true;
    let photo;
    try {
      photo = await takePicturePhoto(() => this.host.mounted, WRONG_TYPE);
    } catch {
      photo = null;
    }
    if (photo === null) {
      this._endTaking(false);
      return;
    }
    const name = photo.path.split('/').pop() ?? 'photo.jpg';
    try {
      await this.host.uploadImage(url, new LocalFile(name, photo.blob), { param });
    } catch {
      // Reported by the request layer.
      this._endTaking(false);
      return;
    }
    this._endTaking(true);
  }

  async _album(assets: AssetEntity[]): Promise<void> {
    if (assets.length === 0) {
      return;
    }
    const chat = this.chat;
    const context = this.host.context;
    LoadingUtil.show(context);
    const files: string[] = [];
    try {
      const [first] = assets;
      if (await PhotoLibrary.exists(first.id)) {
        const file = await first.file();
        const compressed = file ? await NetImage.compressImg(new LocalFile(file.name, file)) : null;
        if (!compressed) {
          throw new Error('picture not readable');
        }
        files.push(await base64DataText(compressed.blob));
      }
    } catch {
      LoadingUtil.close(context);
      ToastUtil.show(PROCESS_FAILED);
      return;
    }
    try {
      const { url, param } = this.endpoints.album(chat, JSON.stringify(files));
      await this.host.uploadImagesBase64(url, { param });
    } catch {
      // Reported by the request layer, which also closes the overlay.
      LoadingUtil.close(context);
      return;
    }
    LoadingUtil.close(context);
  }
}
