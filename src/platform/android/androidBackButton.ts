import { App, type AppPlugin } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { handleBackButton } from '../../toolkit/Navigator';

/**
 * Sends Android's back button through the toolkit (open dialog first, then the navigator's
 * maybePop); when nothing takes it — the first screen with no interceptor — the app exits.
 */
export async function installAndroidBackButton(
  app: Pick<AppPlugin, 'addListener' | 'exitApp'> = App,
  onBack: () => Promise<boolean> = handleBackButton,
): Promise<PluginListenerHandle> {
  return app.addListener('backButton', () => {
    void (async () => {
      try {
        if (!(await onBack())) await app.exitApp();
      } catch (e) {
        console.log('Back button handling failed: ' + String(e));
      }
    })();
  });
}
