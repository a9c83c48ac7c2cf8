import { useEffect, useRef, useState } from 'react';
import { Button } from '../../../core/ui/button.tsx';
import { Card } from '../../../core/ui/card.tsx';
import { TextField } from '../../../core/ui/text-field.tsx';
import { useAppLocalizations } from '../../../l10n/app-localizations-provider.tsx';
import { TravelerAuthException } from '../domain/traveler-auth-exception.ts';
import type { AuthAccepted, TravelerSession } from '../domain/traveler-session.ts';
import { PasswordField } from './password-field.tsx';
import { GoogleMark } from './provider-icons.tsx';
import { travelerAuthErrorText } from './traveler-auth-error-text.ts';
import './traveler-auth-form.css';

/** The account operations the sign-in cards call. */
export interface TravelerAuthFormAccount {
  register(displayName: string, email: string, password: string): Promise<AuthAccepted>;
  verifyEmail(code: string, email: string): Promise<TravelerSession>;
  login(email: string, password: string): Promise<TravelerSession>;
  loginWithGoogleIdToken(idToken: string): Promise<TravelerSession>;
  requestPasswordReset(email: string): Promise<AuthAccepted>;
  confirmPasswordReset(code: string, email: string, newPassword: string): Promise<TravelerSession>;
}

export interface GoogleIdentityProvider {
  requestIdToken(): Promise<string>;
}

/** The sign-in providers this build and platform can sign in with; one that cannot is null. */
export interface SignInProviders {
  readonly google: GoogleIdentityProvider | null;
}

type AuthMode = 'login' | 'register' | 'verify' | 'resetConfirm';

/** The card's main action; it reads "Please wait…" while any action of the card runs. */
function SubmitButton({
  label,
  testId,
  busy,
  onPress,
}: {
  readonly label: string;
  readonly testId: string;
  readonly busy: boolean;
  readonly onPress: () => Promise<void>;
}) {
  const texts = useAppLocalizations();
  return (
    <Button variant="filled" block disabled={busy} data-testid={testId} onClick={() => void onPress()}>
      {busy ? texts.pleaseWait : label}
    </Button>
  );
}

/**
 * The sign-in, registration, verification and reset cards. Nothing is checked here: every rule is
 * the server's, and its failures are said in the traveler's language. Field texts survive mode changes.
 */
export function TravelerAuthForm({
  account,
  providers,
  onSession,
}: {
  readonly account: TravelerAuthFormAccount;
  readonly providers: SignInProviders;
  readonly onSession: (session: TravelerSession) => void;
}) {
  const texts = useAppLocalizations();
  const [mode, setMode] = useState<AuthMode>('login');
  const [nickname, setNickname] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [code, setCode] = useState('');
  const [pendingEmail, setPendingEmail] = useState<string | null>(null);
  const [error, setError] = useState<TravelerAuthException | null>(null);
  const [busy, setBusy] = useState(false);
  // The flag the handlers read: a second tap can arrive before the re-render that disables buttons.
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const address = pendingEmail ?? email;

  const run = async (action: () => Promise<void>): Promise<void> => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setError(null);
    try {
      await action();
    } catch (failure) {
      if (!(failure instanceof TravelerAuthException)) throw failure;
      if (mounted.current) setError(failure);
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const signIn = () => run(async () => onSession(await account.login(email, password)));
  const register = () =>
    run(async () => {
      const accepted = await account.register(nickname, email, password);
      setPendingEmail(accepted.email);
      setMode('verify');
    });
  const requestReset = () =>
    run(async () => {
      const accepted = await account.requestPasswordReset(email);
      setPendingEmail(accepted.email);
      setCode('');
      setNewPassword('');
      setMode('resetConfirm');
    });
  const verify = () => run(async () => onSession(await account.verifyEmail(code, address)));
  const reset = () =>
    run(async () => onSession(await account.confirmPasswordReset(code, address, newPassword)));
  const withGoogle = (provider: GoogleIdentityProvider) =>
    run(async () => onSession(await account.loginWithGoogleIdToken(await provider.requestIdToken())));
  const toggleLoginRegister = () => {
    setMode((current) => (current === 'login' ? 'register' : 'login'));
    setError(null);
  };

  const errorView =
    error === null ? null : (
      <p className="tv-auth-card__error" role="alert" data-testid="auth-error">
        {travelerAuthErrorText(error, texts)}
      </p>
    );
  if (mode === 'verify' || mode === 'resetConfirm') {
    const verifying = mode === 'verify';
    return (
      <Card
        key={mode}
        className="tv-auth-card tv-auth-form__fade"
        data-testid={verifying ? 'verify-email-card' : 'reset-password-card'}
      >
        <h2 className="tv-title">{verifying ? texts.verifyTitle : texts.resetTitle}</h2>
        <p className="tv-body tv-auth-card__line">
          {verifying ? texts.verifyLine(address) : texts.resetLine(address)}
        </p>
        <TextField
          label={verifying ? texts.verificationCodeField : texts.resetCodeField}
          value={code}
          onValueChange={setCode}
          inputMode="numeric"
          autoComplete="one-time-code"
          testId="auth-code-field"
        />
        {verifying ? null : (
          <PasswordField
            purpose="new"
            label={texts.newPasswordField}
            value={newPassword}
            onValueChange={setNewPassword}
            testId="auth-new-password-field"
          />
        )}
        {errorView}
        {verifying ? (
          <SubmitButton label={texts.verifyEmail} testId="auth-verify-submit" busy={busy} onPress={verify} />
        ) : (
          <SubmitButton
            label={texts.resetPassword}
            testId="auth-reset-confirm-submit"
            busy={busy}
            onPress={reset}
          />
        )}
        <Button variant="text" disabled={busy} onClick={() => setMode(verifying ? 'register' : 'login')}>
          {texts.back}
        </Button>
      </Card>
    );
  }

  const registering = mode === 'register';
  const { google } = providers;
  return (
    <Card key={mode} className="tv-auth-card tv-auth-form__fade" data-testid={`email-auth-card-${mode}`}>
      <h2 className="tv-title">{registering ? texts.registerTitle : texts.loginTitle}</h2>
      <p className="tv-body tv-auth-card__line">{registering ? texts.registerLine : texts.loginLine}</p>
      {registering ? (
        <TextField
          label={texts.nicknameField}
          value={nickname}
          onValueChange={setNickname}
          autoComplete="nickname"
          testId="auth-display-name-field"
        />
      ) : null}
      <TextField
        label={texts.emailField}
        value={email}
        onValueChange={setEmail}
        type="email"
        inputMode="email"
        autoComplete="email"
        autoCapitalize="none"
        testId="auth-email-field"
      />
      <PasswordField
        purpose={registering ? 'new' : 'current'}
        label={texts.passwordField}
        value={password}
        onValueChange={setPassword}
        testId="auth-password-field"
      />
      {errorView}
      {registering ? (
        <SubmitButton
          label={texts.sendVerificationCode}
          testId="auth-register-submit"
          busy={busy}
          onPress={register}
        />
      ) : (
        <SubmitButton label={texts.signIn} testId="auth-login-submit" busy={busy} onPress={signIn} />
      )}
      <div className="tv-auth-card__secondary">
        <Button variant="text" disabled={busy} onClick={toggleLoginRegister}>
          {registering ? texts.haveAccount : texts.createAccount}
        </Button>
        {registering ? null : (
          <Button variant="text" disabled={busy} onClick={() => void requestReset()}>
            {texts.forgotPassword}
          </Button>
        )}
      </div>
      {/* Only providers that can sign in here are offered: a button that can only fail is worse than none. */}
      {google === null ? null : (
        <>
          <div className="tv-auth-card__divider">{texts.orDivider}</div>
          <Button
            variant="outlined"
            block
            disabled={busy}
            data-testid="auth-google-submit"
            onClick={() => void withGoogle(google)}
          >
            <GoogleMark />
            {texts.continueWithGoogle}
          </Button>
        </>
      )}
    </Card>
  );
}
