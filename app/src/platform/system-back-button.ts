import { Capacitor } from '@capacitor/core';

/** The phone's own back control, where it has one (Android). */
export interface SystemBackButton {
  /**
   * Calls `handleBack` on every press; when it answers false (nothing left to close) the app goes
   * to the background as Android apps do. Answers a function that stops listening.
   */
  listen(handleBack: () => boolean): () => void;
}

/** Android's back button through Capacitor's App plugin; loaded only inside the native shell. */
export class CapacitorSystemBackButton implements SystemBackButton {
  listen(handleBack: () => boolean): () => void {
    let stopped = false;
    let remove: (() => Promise<void>) | null = null;
    void import('@capacitor/app').then(async ({ App }) => {
      const handle = await App.addListener('backButton', () => {
        if (!handleBack()) void App.minimizeApp();
      });
      if (stopped) void handle.remove();
      else remove = () => handle.remove();
    });
    return () => {
      stopped = true;
      void remove?.();
    };
  }
}

/** In a browser the back button is the browser's, which reaches the app through its history. */
export class BrowserSystemBackButton implements SystemBackButton {
  listen(): () => void {
    return () => undefined;
  }
}

export function platformSystemBackButton(): SystemBackButton {
  return Capacitor.isNativePlatform() ? new CapacitorSystemBackButton() : new BrowserSystemBackButton();
}
