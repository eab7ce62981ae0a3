import {
  Camera as CapacitorCamera,
  CameraDirection,
  CameraResultType,
  CameraSource,
} from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { LogUtil } from '../general/utils/log_util';

const TAG = 'Camera';
const JPEG_QUALITY = 90;

/** A photo just taken: where it lies (its name ends with its type) and its bytes. */
export interface CapturedPhoto {
  readonly path: string;
  readonly blob: Blob;
}

/** What the app needs of the camera: one photo, or nothing when the doctor backs out. */
export interface CameraService {
  takePicture(): Promise<CapturedPhoto | null>;
}

function isCancel(e: unknown): boolean {
  const message = e instanceof Error ? e.message : String(e);
  return /cancel/i.test(message);
}

/** The system camera page through Capacitor: full screen, back camera first. */
export class NativeCamera implements CameraService {
  async takePicture(): Promise<CapturedPhoto | null> {
    try {
      const photo = await CapacitorCamera.getPhoto({
        source: CameraSource.Camera,
        direction: CameraDirection.Rear,
        resultType: CameraResultType.Uri,
        quality: JPEG_QUALITY,
        saveToGallery: false,
        correctOrientation: true,
      });
      const address = photo.webPath ?? photo.path;
      if (!address) {
        return null;
      }
      const blob = await (await fetch(address)).blob();
      return { path: photo.path ?? `${address}.${photo.format}`, blob };
    } catch (e) {
      if (!isCancel(e)) {
        LogUtil.e(e, TAG);
      }
      return null;
    }
  }
}

/**
 * In the browser a file input with `capture` opens the phone's camera (a desktop offers its file
 * chooser instead). Closing the chooser without a photo answers null.
 */
export class BrowserCamera implements CameraService {
  takePicture(): Promise<CapturedPhoto | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      let settled = false;
      const finish = (photo: CapturedPhoto | null): void => {
        if (settled) {
          return;
        }
        settled = true;
        input.remove();
        resolve(photo);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        finish(file ? { path: file.name, blob: file } : null);
      });
      input.addEventListener('cancel', () => finish(null));
      document.body.appendChild(input);
      input.click();
    });
  }
}

/** The camera of the platform the app runs on. */
export class Camera {
  static service: CameraService = Capacitor.isNativePlatform() ? new NativeCamera() : new BrowserCamera();

  static takePicture(): Promise<CapturedPhoto | null> {
    return Camera.service.takePicture();
  }
}
