// The port's module holds no plugin code (that loads on first use), so tests can take its error class.
import { CaptureError, type CameraPort, type PictureSize, type PictureSource, type PictureType, type RenderedPicture, type SourceLabels } from '../camera';

export interface FakePicture {
  size: PictureSize;
  /** Time the picture takes to load (fake timers advance it). */
  loadMs?: number;
  /** The picture cannot be decoded. */
  broken?: boolean;
}

/** A camera with knobs: what the sheet answers, what the picker gives, how pictures load. */
export class FakeCamera implements CameraPort {
  /** The sheet's answer; null is its Cancel. */
  sheetChoice: PictureSource | null = 'camera';
  /** Addresses handed out by the picker, one per call; null backs out of the picker. */
  nextPictures: (string | null)[] = [];
  /** A plugin failure code for the next pick. */
  failCode: string | null = null;
  pictures: Record<string, FakePicture> = {};

  sheets: SourceLabels[] = [];
  picks: { source: PictureSource; quality?: number }[] = [];
  keyboardClosed = 0;
  /** A keyboard plugin is there (a phone); a browser has none, and closing the keyboard answers false. */
  keyboardPlugin = false;
  nativeAlerts: { title: string; message: string }[] = [];
  renders: { address: string; type: PictureType; size?: PictureSize; quality?: number }[] = [];

  /** Adds a picture the picker will give next. */
  offer(address: string, size: PictureSize, extra: Omit<FakePicture, 'size'> = {}): this {
    this.pictures[address] = { size, ...extra };
    this.nextPictures.push(address);
    return this;
  }

  async chooseSource(labels: SourceLabels) {
    this.sheets.push(labels);
    return this.sheetChoice;
  }

  async getPicture(source: PictureSource, opts: { quality?: number }) {
    this.picks.push({ source, quality: opts.quality });
    if (this.failCode !== null) {
      const code = this.failCode;
      this.failCode = null;
      throw new CaptureError(code);
    }
    return this.nextPictures.length ? (this.nextPictures.shift() ?? null) : null;
  }

  async closeKeyboard() {
    this.keyboardClosed++;
    return this.keyboardPlugin;
  }

  async nativeAlert(title: string, message: string) {
    this.nativeAlerts.push({ title, message });
  }

  private load(address: string): Promise<FakePicture> {
    const pic = this.pictures[address];
    return new Promise((resolve, reject) => {
      const done = () => (!pic || pic.broken ? reject(new Error('The picture could not be read.')) : resolve(pic));
      if (pic?.loadMs) setTimeout(done, pic.loadMs);
      else queueMicrotask(done);
    });
  }

  async pictureSize(address: string) {
    const pic = await this.load(address);
    return { ...pic.size };
  }

  async renderPicture(address: string, opts: { type: PictureType; size?: PictureSize; quality?: number }): Promise<RenderedPicture> {
    const pic = await this.load(address);
    this.renders.push({ address, ...opts });
    const size = opts.size ?? pic.size;
    // Bytes that name what was drawn, so a test can tell the photo from its thumbnail.
    const base64 = btoa(`${opts.type} ${size.width}x${size.height} ${address}`);
    return { base64, width: size.width, height: size.height };
  }
}
