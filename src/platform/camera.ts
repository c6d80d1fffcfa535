// What the photo picking needs from the phone: the choice sheet, the camera and photo library,
// the keyboard, the native alert, and the web view's image decoding and drawing.

export type PictureSource = 'camera' | 'library';

export interface PictureSize {
  width: number;
  height: number;
}

export type PictureType = 'image/jpeg' | 'image/png';

export interface RenderedPicture {
  /** The encoded bytes as base64 text (no data-URL prefix). */
  base64: string;
  width: number;
  height: number;
}

/** A failure of the camera plugin, with the plugin's code (recognised by its name and code). */
export class CaptureError extends Error {
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? `capture failed (${code})`);
    this.name = 'CaptureError';
  }
}

export interface SourceLabels {
  camera: string;
  library: string;
  cancel: string;
  /** The sheet's name for screen readers (it shows no title). */
  name: string;
}

export interface CameraPort {
  /** Asks camera or library in an action sheet without a title; null when cancelled. */
  chooseSource(labels: SourceLabels): Promise<PictureSource | null>;
  /**
   * A picture's local address, usable as an image source; null when the user backs out of the
   * picker. A plugin failure rejects with a `CaptureError`.
   */
  getPicture(source: PictureSource, opts: { quality?: number }): Promise<string | null>;
  /** Closes the on-screen keyboard and turns off its scrolling; false without a keyboard plugin. */
  closeKeyboard(): Promise<boolean>;
  /** The phone's own alert. */
  nativeAlert(title: string, message: string): Promise<void>;
  /** The picture's natural size, read once it has loaded; rejects when it cannot be decoded. */
  pictureSize(address: string): Promise<PictureSize>;
  /** Draws the whole picture at `size` (its natural size when none) and encodes it. */
  renderPicture(address: string, opts: { type: PictureType; size?: PictureSize; quality?: number }): Promise<RenderedPicture>;
}

// The implementation loads with the first photo a screen takes, not at start-up.
export function createCamera(): CameraPort {
  const device = () => import('./cameraDevice').then((m) => m.createDeviceCamera());
  let ready: ReturnType<typeof device> | null = null;
  // A failed load is tried again on the next call.
  const impl = () =>
    (ready ??= device().catch((e: unknown) => {
      ready = null;
      throw e;
    }));
  return {
    chooseSource: async (labels) => (await impl()).chooseSource(labels),
    getPicture: async (source, opts) => (await impl()).getPicture(source, opts),
    closeKeyboard: async () => (await impl()).closeKeyboard(),
    nativeAlert: async (title, message) => (await impl()).nativeAlert(title, message),
    pictureSize: async (address) => (await impl()).pictureSize(address),
    renderPicture: async (address, opts) => (await impl()).renderPicture(address, opts),
  };
}
