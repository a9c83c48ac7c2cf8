import type {
  GoogleIdentityDriver,
  GoogleSignedInAccount,
} from '../../../platform/google-identity-driver.ts';

/** Answers each sign-in with the next scripted outcome; counts set-ups and dialogs. */
export class FakeGoogleIdentityDriver implements GoogleIdentityDriver {
  readonly initializedWith: string[] = [];
  dialogs = 0;

  constructor(
    private readonly _outcomes: (GoogleSignedInAccount | Error)[] = [{ idToken: 'google-id-token' }],
    private readonly _initialization: () => Promise<void> = async () => {},
  ) {}

  initialize(serverClientId: string): Promise<void> {
    this.initializedWith.push(serverClientId);
    return this._initialization();
  }

  async isInteractiveAuthenticationSupported(): Promise<boolean> {
    return true;
  }

  async authenticate(): Promise<GoogleSignedInAccount> {
    this.dialogs++;
    const outcome = this._outcomes.length > 1 ? this._outcomes.shift() : this._outcomes[0];
    if (!outcome) throw new Error('no outcome scripted');
    if (outcome instanceof Error) throw outcome;
    return outcome;
  }
}
