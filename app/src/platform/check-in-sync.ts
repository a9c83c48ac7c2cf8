import { ChangeNotifier, type Listenable } from '../core/change-notifier.ts';

/** The tag of the background sync that wakes the app for its waiting check-ins. */
export const checkInSyncTag = 'tavelon-check-ins';
/** What the worker tells its open pages when that sync fires. */
export const checkInSyncMessage = 'CHECK_INS_SYNC';

/**
 * A wake-up for photos waiting for a connection. Where the platform has background sync, it fires
 * when the connection is back even if the page missed it; listeners are told then. The worker only
 * wakes open pages: the page stays the one owner of the traveler's tokens and of every upload.
 */
export interface CheckInSync extends Listenable {
  /** Asks to be woken once the connection is back; does nothing where the platform cannot. */
  request(): Promise<void>;
}

interface SyncRegistration {
  readonly sync?: { register(tag: string): Promise<void> };
}

/** Whether a worker message is the check-in wake-up. */
export function isCheckInSyncMessage(data: unknown): boolean {
  return typeof data === 'object' && data !== null && 'type' in data && data.type === checkInSyncMessage;
}

/** The browser's Background Sync through the page's service worker, where both exist. */
export class BrowserCheckInSync extends ChangeNotifier implements CheckInSync {
  private readonly _onMessage = (event: MessageEvent) => {
    if (isCheckInSyncMessage(event.data)) this.notifyListeners();
  };

  constructor(private readonly _container: ServiceWorkerContainer | undefined) {
    super();
    _container?.addEventListener('message', this._onMessage);
  }

  async request(): Promise<void> {
    // `ready` never settles without a worker, so the registration is asked for instead.
    const registration = (await this._container?.getRegistration()) as SyncRegistration | undefined;
    await registration?.sync?.register(checkInSyncTag);
  }

  override dispose(): void {
    this._container?.removeEventListener('message', this._onMessage);
    super.dispose();
  }
}

/** A sync a test fires by hand; `requests` counts the wake-ups asked for. */
export class InMemoryCheckInSync extends ChangeNotifier implements CheckInSync {
  requests = 0;

  async request(): Promise<void> {
    this.requests += 1;
  }

  fire(): void {
    this.notifyListeners();
  }
}
