import { Toast } from '@capacitor/toast';
import { isNativePlatform } from '../native';
import { showDomToast } from './web';

/** The platform's short toast in the middle of the screen. */
export function showPlatformToast(message: string): void {
  const text = message ?? '';
  if (isNativePlatform()) {
    void Toast.show({ text, duration: 'short', position: 'center' }).catch((e) => console.error('toast', e));
  } else {
    showDomToast(text);
  }
}
