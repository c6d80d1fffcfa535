import { Capacitor } from '@capacitor/core';

// The phone's full-screen photo viewer (one picture, with a title).

export interface PhotoViewerPort {
  /** Shows one picture full-screen; false when the app is not on a phone. */
  show(url: string, title: string, share: boolean): Promise<boolean>;
}

export function createPhotoViewer(): PhotoViewerPort {
  return {
    async show(url, title, share) {
      if (!Capacitor.isNativePlatform()) return false;
      const { PhotoViewer } = await import('@capacitor-community/photoviewer');
      await PhotoViewer.show({ images: [{ url, title }], mode: 'one', options: { share, title: true } });
      return true;
    },
  };
}
