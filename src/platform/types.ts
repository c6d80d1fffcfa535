// Our own small interfaces over the device plugins, the screen framework's
// overlays and the vendor SDKs. Screens and services see only these.

export interface AlertButton {
  text: string;
  /** A dialog has at most one `cancel` button. */
  role?: 'cancel' | 'confirm';
  /** Runs once when this button closes the dialog, before the dialog's promise settles. */
  handler?: () => void;
}

export interface Overlays {
  /**
   * Shows an alert; resolves with the index of the button that closed it. A tap outside it or the
   * back key does not close it. Header and message longer than OVERLAY_TEXT_MAX are cut.
   */
  alert(header: string, message: string, buttons: AlertButton[]): Promise<number>;
  /**
   * Shows a prompt with inputs, and `note` (an error line) under them when given; resolves with
   * the button index and the values typed, whichever button closed it.
   */
  prompt?(
    header: string,
    message: string,
    inputs: PromptInput[],
    buttons: AlertButton[],
    note?: string,
  ): Promise<{ button: number; values: Record<string, string> }>;
  showLoading(): Promise<void>;
  hideLoading(): Promise<void>;
  /** A message longer than OVERLAY_TEXT_MAX is cut. */
  toast(message: string, durationMs: number, position: 'top' | 'bottom' | 'middle'): Promise<void>;
}

export interface PromptInput {
  name: string;
  type?: 'text' | 'date' | 'number' | 'email' | 'password';
  placeholder?: string;
  /** What a screen reader calls the field; its placeholder when not given. */
  label?: string;
  value?: string;
  maxLength?: number;
}

export interface DeviceInfo {
  /** 'ios' | 'android' | 'web' */
  platform: string;
  isNative: boolean;
  uuid: string;
  model?: string;
  isIPad?: boolean;
}

export interface DevicePort {
  /** Device information, or null when the plugin is not present. */
  getInfo(): Promise<DeviceInfo | null>;
}

export interface NetworkPort {
  /** 'wifi' | 'cellular' | 'none' | 'unknown'; fails when the device gives no network information. */
  connectionType(): Promise<string>;
}

export interface GeoPosition {
  latitude: number;
  longitude: number;
  accuracy?: number;
}

export interface GeolocationPort {
  getCurrentPosition(opts?: { timeout?: number; maximumAge?: number; enableHighAccuracy?: boolean }): Promise<GeoPosition>;
}

export interface AppPort {
  exitApp(): Promise<void>;
  /** The inner size, and the outer width (the window with its frame). */
  windowSize(): { height: number; width: number; outerWidth: number };
}

export interface ShellPort {
  /** Each returns false when the plugin is absent on this platform. */
  hideSplash(): Promise<boolean>;
  setupKeyboard(): Promise<boolean>;
  setupStatusBar(): Promise<boolean>;
  onKeyboard(show: () => void, hide: () => void): () => void;
}

export interface HapticsPort {
  vibrate(durationMs: number): Promise<void>;
}

export interface BrowserPort {
  open(url: string): Promise<void>;
}
