import { reactive } from 'vue';
import type { Registry } from '@/app/registry';
import type { PictureSize, PictureSource, SourceLabels } from '@/platform/camera';
import { errorText } from '@/services/callService';
import { createSubmitGuard } from '@/controllers/serverRoad';

// Photo capture and upload shared by the screens that edit a picture. A host builds its own
// instance with `createBaseCtrl(reg)` when the screen is built (or calls `reset()` on a new
// visit), calls `selectOption(cb)` from the picture's tap, and before saving awaits
// `whenUploadsDone()`, so that `imageThumnailUrl` is the thumbnail of the photo it was handed.

/** What a host is handed after a successful upload: (public address, local file address). */
export type { BaseCtrl, UploadedImageCallback } from '@/core/appPorts';
import type { BaseCtrl, UploadedImageCallback } from '@/core/appPorts';

export interface UploadedImage {
  publicUrl: string;
  localAddress: string;
}

export const SHEET_LABELS: Readonly<SourceLabels> = Object.freeze({
  camera: 'Capture Image',
  library: 'Photo Gallery',
  cancel: 'Cancel',
  name: 'Choose a picture',
});
export const CAPTURE_ERROR_TITLE = 'Capture Error';
/** Pictures for the gallery-only hosts (category banners) must have exactly this size. */
export const BANNER_SIZE: Readonly<PictureSize> = Object.freeze({ width: 1242, height: 500 });
export const THUMBNAIL_SIZE: Readonly<PictureSize> = Object.freeze({ width: 200, height: 200 });
export const CAMERA_QUALITY = 30;
const PHOTO_JPEG_QUALITY = 0.9;

/** 128 random bits as hex: what keeps anyone from naming (and so overwriting) another user's object. */
export function unguessablePart(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join('');
}

export function photoObjectName(userId: string, nowMs: number, nonce = unguessablePart()): string {
  return `ProfileImage_${userId}${nowMs}-${nonce}.jpg`;
}

export function thumbnailObjectName(userId: string, nowMs: number, nonce = unguessablePart()): string {
  return `ThumbnailProfileImage_${userId}${nowMs}-${nonce}.png`;
}

/** The address anyone reads an uploaded object at: base address (ending with "/"), bucket, "/", name. */
export function publicAddress(baseUrl: string, bucket: string, objectName: string): string {
  return `${baseUrl}${bucket}/${objectName}`;
}

function bytesOf(base64: string): Uint8Array {
  const text = atob(base64);
  const out = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) out[i] = text.charCodeAt(i);
  return out;
}

const isCaptureError = (e: unknown): e is { code: string } =>
  e instanceof Error && e.name === 'CaptureError' && typeof (e as { code?: unknown }).code === 'string';

export function createBaseCtrl(reg: Registry): BaseCtrl {
  const { camera, upload } = reg.platform;
  const choosing = createSubmitGuard();
  const pending = new Set<Promise<unknown>>();
  // Counts photos handed to the host; a thumbnail only lands for the latest one.
  let delivered = 0;
  let loaderHolds = 0;

  const alert = (text: string) => reg.commonUtil.showMessage(reg.constants.application_name, text);

  const holdLoader = () => {
    if (loaderHolds++ === 0) reg.commonUtil.showLoader();
  };
  const releaseLoader = () => {
    if (loaderHolds > 0 && --loaderHolds === 0) reg.commonUtil.hideLoader();
  };

  const track = <T>(p: Promise<T>): Promise<T> => {
    pending.add(p);
    self.uploading = true;
    const settle = () => {
      pending.delete(p);
      self.uploading = pending.size > 0;
    };
    p.then(settle, settle);
    return p;
  };

  const readUser = () => {
    const data = reg.localStorageService.getObj('userData');
    self.userData = data;
    const id = data && typeof data === 'object' ? (data as { userId?: unknown }).userId : undefined;
    self.userDataId = id === undefined || id === null ? '' : String(id);
  };

  async function put(key: string, base64: string, contentType: string): Promise<string> {
    await upload.putObject({
      bucket: self.s3Bucket,
      key,
      body: bytesOf(base64),
      contentType,
      contentEncoding: 'base64',
      acl: 'public-read',
    });
    return publicAddress(reg.settings.BIT_BUCKET_PUBLIC_URL, self.s3Bucket, key);
  }

  async function thumbnail(localAddress: string, seq: number | null, photoUrl: string | null): Promise<void> {
    const generation = delivered;
    try {
      const pic = await camera.renderPicture(localAddress, { type: 'image/png', size: { ...THUMBNAIL_SIZE } });
      const url = await put(thumbnailObjectName(self.userDataId, Date.now()), pic.base64, 'image/png');
      if (seq === null ? generation === delivered : seq === delivered) self.imageThumnailUrl = url;
    } catch (e) {
      // The photo is already the host's; rather its own address than a thumbnail of another picture.
      if (photoUrl !== null && seq === delivered) self.imageThumnailUrl = photoUrl;
      await alert(errorText(e));
    }
  }

  /** Size check (gallery-only hosts), photo upload, hand-over, then the thumbnail in the background. */
  async function uploadPicture(localAddress: string, cbMethod: UploadedImageCallback, checkSize: boolean): Promise<void> {
    if (checkSize) {
      // Read once the picture has loaded: a slow decode must not count as a wrong size.
      const size = await camera.pictureSize(localAddress).catch(() => null);
      if (!size || size.width !== BANNER_SIZE.width || size.height !== BANNER_SIZE.height) {
        await alert(reg.constants.image_size_error_msg);
        return;
      }
    }

    let photoUrl: string;
    holdLoader();
    try {
      const pic = await camera.renderPicture(localAddress, { type: 'image/jpeg', quality: PHOTO_JPEG_QUALITY });
      photoUrl = await put(photoObjectName(self.userDataId, Date.now()), pic.base64, 'image/jpeg');
    } catch (e) {
      releaseLoader();
      await alert(errorText(e));
      return;
    }
    releaseLoader();

    const seq = ++delivered;
    void track(thumbnail(localAddress, seq, photoUrl));
    try {
      await cbMethod(photoUrl, localAddress);
    } catch (e) {
      await alert(errorText(e));
    }
  }

  async function captureMedia(index: 0 | 1, cbMethod: UploadedImageCallback, hideCamera = false): Promise<void> {
    const source: PictureSource = index === 0 ? 'camera' : 'library';
    let localAddress: string | null;
    try {
      localAddress = await camera.getPicture(source, source === 'camera' ? { quality: CAMERA_QUALITY } : {});
    } catch (e) {
      if (!isCaptureError(e)) throw e;
      const message = `Error code: ${e.code}`;
      await camera.nativeAlert(CAPTURE_ERROR_TITLE, message).catch(() => reg.commonUtil.showMessage(CAPTURE_ERROR_TITLE, message));
      return;
    }
    // Backing out of the camera or the gallery is no failure.
    if (!localAddress) return;
    await track(uploadPicture(localAddress, cbMethod, hideCamera && source === 'library'));
  }

  const self: BaseCtrl = reactive({
    s3Bucket: reg.settings.BIT_BUCKET_NAME,
    userData: {} as unknown,
    userDataId: '',
    imageThumnailUrl: undefined as string | undefined,
    uploading: false,

    async selectOption(cbMethod: UploadedImageCallback, hideCamera = false) {
      try {
        readUser();
        let choice: PictureSource | null = null;
        // A second tap while the sheet is up opens no second sheet.
        await choosing.run(async () => {
          await camera.closeKeyboard().catch(() => false);
          choice = hideCamera ? 'library' : await camera.chooseSource({ ...SHEET_LABELS });
        });
        if (choice === null) return;
        await captureMedia(choice === 'camera' ? 0 : 1, cbMethod, hideCamera);
      } catch (e) {
        await alert(errorText(e));
      }
    },

    captureMedia,

    createThumbNailImage(localAddress: string) {
      return track(thumbnail(localAddress, null, null));
    },

    async whenUploadsDone() {
      while (pending.size > 0) await Promise.allSettled([...pending]);
    },

    reset() {
      delivered++;
      self.imageThumnailUrl = undefined;
      readUser();
    },
  });

  readUser();
  return self;
}
