import { Capacitor } from '@capacitor/core';

/** True inside the phone's own shell, false in a browser: some phone settings exist only there. */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}
