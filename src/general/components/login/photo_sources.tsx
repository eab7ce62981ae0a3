import { Camera } from '../../../platform/camera';
import type { CapturedPhoto } from '../../../platform/camera';
import { Permissions } from '../../../platform/permissions';
import { PhotoLibrary } from '../../../platform/photo_library';
import type { AssetEntity } from '../../../platform/photo_library';
import { PhotoPickType } from '../../model/enum_state';
import { FileUtil } from '../../utils/file_util';
import { LocalFile } from '../../utils/http_util';
import { ToastUtil } from '../../utils/toast_util';
import { showModalBottomSheet } from '../comm/modal_bottom_sheet';
import { NetImage } from '../comm/net_image';
import { SelectPictures } from '../comm/select_pictures';
import { base64DataText } from './picture_files';

export const PERMISSION_REFUSED = '请同意必要权限';

/**
 * A photo from the camera, or null: the permission refused (told), the doctor backed out, the page
 * gone meanwhile, or not a JPEG/PNG (told with `wrongType`).
 */
export async function takePicturePhoto(
  isMounted: () => boolean,
  wrongType: string,
): Promise<CapturedPhoto | null> {
  if ((await Permissions.request('camera')) !== 'granted') {
    ToastUtil.show(PERMISSION_REFUSED);
    return null;
  }
  const photo = await Camera.takePicture();
  if (!photo || !isMounted()) {
    return null;
  }
  if (!FileUtil.isImageFile(photo.path)) {
    ToastUtil.show(wrongType);
    return null;
  }
  return photo;
}

/** The form texts of the picked library pictures still there, each compressed first. */
export async function pickedDataTexts(assets: readonly AssetEntity[]): Promise<string[]> {
  const files: string[] = [];
  for (const asset of assets) {
    if (!(await PhotoLibrary.exists(asset.id))) {
      continue;
    }
    const file = await asset.file();
    const compressed = file ? await NetImage.compressImg(new LocalFile(file.name, file)) : null;
    if (compressed) {
      files.push(await base64DataText(compressed.blob));
    }
  }
  return files;
}

/** The sheet offering the camera or the album for one photo. */
export function showSelectPicturesSheet(onCamera: () => void, onAlbum: () => void): void {
  void showModalBottomSheet(
    () => (
      <SelectPictures
        onPick={(type) => {
          switch (type) {
            case PhotoPickType.camera:
              onCamera();
              break;
            case PhotoPickType.album:
              onAlbum();
              break;
          }
        }}
      />
    ),
    { topRadius: 16, safeArea: true },
  );
}
