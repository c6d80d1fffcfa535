/*
 * Carries out the camera port with the phone's plugins and the web view's own image decoding. A
 * picture travels as an address: `getPicture` yields it, and `pictureSize` and `renderPicture`
 * each load it afresh through `loadImage`. Plugin modules are imported inside the methods that
 * need them, and the port keeps no state between calls, so the methods can be called in any order.
 */
import { Capacitor } from '@capacitor/core';
import { CaptureError, type CameraPort, type PictureSource } from './camera';

// Codes the plugin uses when the user closes the camera or the gallery without a picture.
const CANCEL_CODES = new Set(['OS-PLUG-CAMR-0006', 'OS-PLUG-CAMR-0020']);
/**
 * Used only for errors that carry no code, where the text is all there is to go by: "User
 * cancelled" matches, in any letter case.
 */
const CANCEL_TEXT = /cancel/i;

/**
 * A null, undefined or empty code counts as none; a numeric code such as 7 becomes '7'.
 * `getPicture` compares against 'UNKNOWN' before it looks at the message, so the two must change
 * together.
 */
function codeOf(e: unknown): string {
  if (e && typeof e === 'object' && 'code' in e) {
    const c = (e as { code: unknown }).code;
    if (c !== undefined && c !== null && c !== '') return String(c);
  }
  return 'UNKNOWN';
}

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : typeof e === 'string' ? e : '';
}

function loadImage(address: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('The picture could not be read.'));
    img.src = address;
  });
}

export function createDeviceCamera(): CameraPort {
  return {
    async chooseSource(labels) {
      const { actionSheetController } = await import('./ionicActionSheet');
      const sheet = await actionSheetController.create({
        htmlAttributes: { 'aria-label': labels.name },
        buttons: [
          { text: labels.camera, data: 'camera' },
          { text: labels.library, data: 'library' },
          { text: labels.cancel, role: 'cancel' },
        ],
      });
      await sheet.present();
      const { data, role } = await sheet.onDidDismiss<PictureSource>();
      return role === 'cancel' || role === 'backdrop' || (data !== 'camera' && data !== 'library') ? null : data;
    },

    async getPicture(source, opts) {
      const { Camera } = await import('@capacitor/camera');
      try {
        const result =
          source === 'camera'
            ? await Camera.takePhoto({ quality: opts.quality, webUseInput: true })
            : (await Camera.chooseFromGallery({ quality: opts.quality, webUseInput: true })).results[0];
        // An empty gallery result leaves `result` undefined and gives null, the same answer as
        // backing out.
        return result?.webPath ?? null;
      } catch (e) {
        const code = codeOf(e);
        // A known code decides by itself: a failure with some other code still rejects, even when
        // its text mentions cancelling.
        if (CANCEL_CODES.has(code) || (code === 'UNKNOWN' && CANCEL_TEXT.test(messageOf(e)))) return null;
        // An empty text is turned into undefined because `CaptureError` falls back to its default
        // message with `??`, which would keep ''.
        throw new CaptureError(code, messageOf(e) || undefined);
      }
    },

    async closeKeyboard() {
      if (!Capacitor.isNativePlatform() || !Capacitor.isPluginAvailable('Keyboard')) return false;
      const { Keyboard } = await import('@capacitor/keyboard');
      await Keyboard.hide().catch(() => undefined);
      await Keyboard.setScroll({ isDisabled: true }).catch(() => undefined);
      // True tells that the plugin is there, not that the calls worked: their failures are
      // swallowed above.
      return true;
    },

    async nativeAlert(title, message) {
      const { Dialog } = await import('@capacitor/dialog');
      await Dialog.alert({ title, message });
    },

    async pictureSize(address) {
      const img = await loadImage(address);
      return { width: img.naturalWidth, height: img.naturalHeight };
    },

    async renderPicture(address, opts) {
      const img = await loadImage(address);
      const width = opts.size?.width ?? img.naturalWidth;
      const height = opts.size?.height ?? img.naturalHeight;
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('The picture could not be drawn.');
      // The whole picture, stretched to the surface: thumbnails do not keep the proportions.
      ctx.drawImage(img, 0, 0, width, height);
      const url = canvas.toDataURL(opts.type, opts.quality);
      const comma = url.indexOf(',');
      // A canvas answers with PNG when it cannot encode the asked type, and with 'data:,' when it
      // has no area; the prefix check catches both. For 'data:image/jpeg;base64,AAAA' the comma is
      // at 22, so the bytes start at 23.
      if (!url.startsWith(`data:${opts.type}`) || comma < 0) throw new Error('The picture could not be encoded.');
      return { base64: url.slice(comma + 1), width, height };
    },
  };
}
