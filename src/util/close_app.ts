import { exitApp } from '../platform/app';
import { isNativePlatform } from '../platform/native';

let teardown: () => void = () => undefined;

/** The start-up code says how the running app is taken down in a browser. */
export function onCloseApp(fn: () => void): void {
  teardown = fn;
}

/**
 * Leaves the app: the phone closes it; a browser tab cannot be closed by its page, so the app stops
 * (its loop, its views) and leaves a blank page marked `data-app-closed`.
 */
export function closeApp(): void {
  if (isNativePlatform()) {
    exitApp();
    return;
  }
  try {
    teardown();
  } finally {
    document.body.setAttribute('data-app-closed', '');
  }
}
