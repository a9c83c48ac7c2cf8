import { BrowserCheckInSync } from '../../platform/check-in-sync.ts';
import { browserDeviceLock } from '../../platform/device-lock.ts';

/** The page's one wake-up and lock for waiting check-ins, shared by the travel day and the sender. */
export const checkInSync = new BrowserCheckInSync(
  'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
);
export const checkInLock = browserDeviceLock('locks' in navigator ? navigator.locks : undefined);
