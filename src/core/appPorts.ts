// The shapes of the app's own collaborators that lower floors see through the registry;
// their implementations live in app/ and controllers/.
import type { PushPayload } from './pushTypes';

export interface NavOptions {
  /** Start a new screen history (the side menu's entries): the screen is entered afresh. */
  root?: boolean;
  /** Take the place of the history entry shown (start-up's landing). */
  replace?: boolean;
}

export interface Navigation {
  /** Opens a declared state; an undeclared or abstract name opens nothing (resolves false). */
  go(name: string, params?: Record<string, unknown>, opts?: NavOptions): Promise<boolean>;
  /** The side menu opens its entries by address. */
  goByPath(path: string, opts?: NavOptions): Promise<boolean>;
  /** One step back in the screen history. */
  back(): void;
  /**
   * One step back when the previous screen of the history is this state (its parameters, when
   * given, replace the ones it was opened with); otherwise the same as `go`.
   */
  backTo(name: string, params?: Record<string, unknown>): Promise<boolean>;
  /** The parameters of the last navigation to this state, with the table's defaults. */
  params(name: string): Record<string, unknown>;
  /** Name of the state shown now. */
  current(): string | undefined;
  /**
   * From now on, navigations to this state (but the first) do not happen while `when()` holds: the
   * screen stays, and `instead` then runs (once the refused navigation has settled).
   */
  refuse?(name: string, when: () => boolean, instead?: () => void): void;
  /**
   * A screen that can show other parameters in place: opening its state while it is the one
   * shown (the address is the same, so the router would do nothing) calls `reload` instead.
   */
  onReopen?(name: string, reload: () => void): () => void;
}

export interface PushDispatch {
  /** Registers for push; rejects when there is no push plugin (start-up ignores that). */
  initPush(): Promise<void>;
  /** Handles one notification (foreground or tapped). */
  dispatch(payload: PushPayload): void;
}

export type UploadedImageCallback = (publicUrl: string, localAddress: string) => void | Promise<void>;

export interface BaseCtrl {
  readonly s3Bucket: string;
  /** The stored signed-in user's record, read at build and again at each pick. */
  userData: unknown;
  userDataId: string;
  /** Public address of the thumbnail of the photo handed over last; undefined until one is up. */
  imageThumnailUrl: string | undefined;
  /** True while a picture is being checked, uploaded or thumbnailed. */
  uploading: boolean;
  /** The one entry point: camera or library (library only, 1242 x 500, with `hideCamera`). */
  selectOption(cbMethod: UploadedImageCallback, hideCamera?: boolean): Promise<void>;
  /** Gets the picture (0 camera, 1 photo library) and uploads it. */
  captureMedia(index: 0 | 1, cbMethod: UploadedImageCallback, hideCamera?: boolean): Promise<void>;
  createThumbNailImage(localAddress: string): Promise<void>;
  /** Resolves once no pick, photo upload or thumbnail upload is under way (including ones started meanwhile). */
  whenUploadsDone(): Promise<void>;
  /** A new visit of the host: no thumbnail, uploads of the former visit no longer update it. */
  reset(): void;
}
