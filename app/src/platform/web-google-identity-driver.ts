import {
  GoogleSignInFailure,
  type GoogleIdentityDriver,
  type GoogleSignedInAccount,
} from './google-identity-driver.ts';

// The few parts of Google Identity Services this driver uses.
interface PromptNotification {
  isSkippedMoment(): boolean;
  isDismissedMoment(): boolean;
  getDismissedReason(): string;
}

interface GoogleAccountsId {
  initialize(configuration: {
    client_id: string;
    callback: (response: { credential?: string }) => void;
    auto_select: boolean;
    cancel_on_tap_outside: boolean;
    use_fedcm_for_prompt: boolean;
  }): void;
  prompt(listener: (notification: PromptNotification) => void): void;
}

const scriptUrl = 'https://accounts.google.com/gsi/client';

const property = (value: unknown, key: string): unknown =>
  typeof value === 'object' && value !== null ? Reflect.get(value, key) : undefined;

function isGoogleAccountsId(value: unknown): value is GoogleAccountsId {
  return (
    typeof property(value, 'initialize') === 'function' && typeof property(value, 'prompt') === 'function'
  );
}

/** `google.accounts.id` once Google's script has run. */
function loadedAccountsId(): GoogleAccountsId | null {
  const id = property(property(Reflect.get(globalThis, 'google'), 'accounts'), 'id');
  return isGoogleAccountsId(id) ? id : null;
}

/**
 * Google sign-in in the browser. Google's script is loaded by `initialize` only, which runs only
 * when a server client id is configured, so an unconfigured app never contacts Google.
 */
export class WebGoogleIdentityDriver implements GoogleIdentityDriver {
  private _clientId: string | null = null;

  async initialize(serverClientId: string): Promise<void> {
    if (!loadedAccountsId()) {
      await new Promise<void>((resolve, reject) => {
        const script = document.createElement('script');
        script.src = scriptUrl;
        script.async = true;
        script.onload = () => resolve();
        script.onerror = () => reject(new GoogleSignInFailure('failed'));
        document.head.append(script);
      });
    }
    if (!loadedAccountsId()) throw new GoogleSignInFailure('failed');
    this._clientId = serverClientId;
  }

  async isInteractiveAuthenticationSupported(): Promise<boolean> {
    return loadedAccountsId() !== null;
  }

  authenticate(): Promise<GoogleSignedInAccount> {
    const accountsId = loadedAccountsId();
    const clientId = this._clientId;
    if (!accountsId || clientId === null) return Promise.reject(new GoogleSignInFailure('failed'));
    return new Promise((resolve, reject) => {
      accountsId.initialize({
        client_id: clientId,
        callback: (response) => resolve({ idToken: response.credential ?? null }),
        auto_select: false,
        cancel_on_tap_outside: true,
        use_fedcm_for_prompt: true,
      });
      accountsId.prompt((notification) => {
        if (notification.isSkippedMoment()) reject(new GoogleSignInFailure('cancelled'));
        else if (
          notification.isDismissedMoment() &&
          notification.getDismissedReason() !== 'credential_returned'
        ) {
          reject(new GoogleSignInFailure('interrupted'));
        }
      });
    });
  }
}
