import { Capacitor } from '@capacitor/core';
import type { AppPort, DeviceInfo, DevicePort, NetworkPort, ShellPort } from './types';

// Plugins are imported lazily so a screen that never needs one does not pay for it.

export function createDevice(): DevicePort {
  return {
    async getInfo(): Promise<DeviceInfo | null> {
      // On the web the device plugin counts as absent: a sign-in there is not "made on a phone".
      if (!Capacitor.isNativePlatform()) return null;
      try {
        const { Device } = await import('@capacitor/device');
        // Both answers are needed: if either call fails, the catch below gives null rather than a
        // half-filled record.
        const [info, id] = await Promise.all([Device.getInfo(), Device.getId()]);
        return { platform: info.platform, isNative: true, uuid: id.identifier, model: info.model, isIPad: /ipad/i.test(info.model) };
      } catch {
        return null;
      }
    },
  };
}

export function createNetwork(): NetworkPort {
  return {
    async connectionType() {
      // No plugin, or no answer from it: no network information, which callers must tell from "unknown".
      const { Network } = await import('@capacitor/network');
      const st = await Network.getStatus();
      // Being offline is reported as 'none', whatever type the plugin gives; a failed import or
      // status call rejects instead.
      return st.connected ? st.connectionType : 'none';
    },
  };
}

export function createAppPort(): AppPort {
  return {
    async exitApp() {
      if (Capacitor.isNativePlatform()) {
        const { App } = await import('@capacitor/app');
        await App.exitApp();
      } else {
        // A browser tab cannot always close itself; try, and leave a mark tests can read.
        document.documentElement.dataset.appExited = 'true';
        window.close();
      }
    },
    windowSize() {
      return { height: window.innerHeight, width: window.innerWidth, outerWidth: window.outerWidth };
    },
  };
}

export function createShell(): ShellPort {
  const native = () => Capacitor.isNativePlatform();
  return {
    async hideSplash() {
      if (!native()) return false;
      const { SplashScreen } = await import('@capacitor/splash-screen');
      await SplashScreen.hide();
      return true;
    },
    async setupKeyboard() {
      // False tells the caller that nothing was set up.
      if (!native() || !Capacitor.isPluginAvailable('Keyboard')) return false;
      const { Keyboard } = await import('@capacitor/keyboard');
      // Each setting has its own catch, so a platform that rejects one still gets the next. True
      // therefore means the plugin was present, not that both settings took effect.
      await Keyboard.setAccessoryBarVisible({ isVisible: true }).catch(() => undefined);
      await Keyboard.setScroll({ isDisabled: true }).catch(() => undefined);
      return true;
    },
    async setupStatusBar() {
      if (!native() || !Capacitor.isPluginAvailable('StatusBar')) return false;
      const { StatusBar } = await import('@capacitor/status-bar');
      // With overlay off, the web view starts below the status bar instead of under it.
      await StatusBar.setOverlaysWebView({ overlay: false }).catch(() => undefined);
      await StatusBar.setBackgroundColor({ color: '#000000' }).catch(() => undefined);
      return true;
    },
    onKeyboard(show, hide) {
      window.addEventListener('keyboardWillShow', show);
      window.addEventListener('keyboardWillHide', hide);
      // Removal needs the same function references that were added, so the returned closure keeps
      // them.
      return () => {
        window.removeEventListener('keyboardWillShow', show);
        window.removeEventListener('keyboardWillHide', hide);
      };
    },
  };
}
