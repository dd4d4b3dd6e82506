// Leaving the app: the platform's own way on the device; on the web the page is
// closed, or shows that the app has ended when the browser keeps it open.

export interface AppExit {
  exitApp(): Promise<void>;
}

class PlatformExit implements AppExit {
  async exitApp(): Promise<void> {
    const { Capacitor } = await import('@capacitor/core');
    if (Capacitor.isNativePlatform()) {
      const { App } = await import('@capacitor/app');
      await App.exitApp();
      return;
    }
    const { showClosedPage } = await import('./web');
    showClosedPage();
  }
}

let current: AppExit = new PlatformExit();

export function appExit(): AppExit {
  return current;
}

export function setAppExit(exit: AppExit): void {
  current = exit;
}
