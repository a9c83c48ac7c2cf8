import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { deferred, type Deferred } from '../../../core/testing/deferred.ts';
import { AppLocalizationsProvider } from '../../../l10n/app-localizations-provider.tsx';
import { TavelonThemeScope } from '../../../app/theme/tavelon-theme-scope.tsx';
import { TravelerAuthException } from '../domain/traveler-auth-exception.ts';
import type { AuthAccepted, TravelerSession } from '../domain/traveler-session.ts';
import type { GoogleIdentityProvider, TravelerAuthFormAccount } from './traveler-auth-form.tsx';
import { TravelerAuthScreen } from './traveler-auth-screen.tsx';

function makeSession(overrides: Partial<TravelerSession> = {}): TravelerSession {
  return {
    account: { id: 't-1', email: 'mei@example.com', displayName: 'Mei', emailVerified: true },
    accessToken: 'access',
    refreshToken: 'refresh',
    ...overrides,
  };
}

/** Records every call and holds its answer until the test settles it. */
class ScriptedAccount implements TravelerAuthFormAccount {
  readonly calls: string[] = [];
  private readonly _answers: Deferred<unknown>[] = [];

  private _call<T>(description: string): Promise<T> {
    this.calls.push(description);
    const answer = deferred<unknown>();
    this._answers.push(answer);
    return answer.promise as Promise<T>;
  }

  answer(value: unknown): void {
    this._answers.shift()?.resolve(value);
  }

  fail(error: unknown): void {
    this._answers.shift()?.reject(error);
  }

  register(displayName: string, email: string, password: string): Promise<AuthAccepted> {
    return this._call(`register ${displayName} ${email} ${password}`);
  }
  verifyEmail(code: string, email: string): Promise<TravelerSession> {
    return this._call(`verify ${code} ${email}`);
  }
  login(email: string, password: string): Promise<TravelerSession> {
    return this._call(`login ${email} ${password}`);
  }
  loginWithGoogleIdToken(idToken: string): Promise<TravelerSession> {
    return this._call(`google ${idToken}`);
  }
  requestPasswordReset(email: string): Promise<AuthAccepted> {
    return this._call(`reset-request ${email}`);
  }
  confirmPasswordReset(code: string, email: string, newPassword: string): Promise<TravelerSession> {
    return this._call(`reset ${code} ${email} ${newPassword}`);
  }
}

async function renderScreen({
  locale = 'en',
  google = { requestIdToken: async () => 'google-token' },
}: { locale?: string; google?: GoogleIdentityProvider | null } = {}) {
  const account = new ScriptedAccount();
  const closed: (TravelerSession | undefined)[] = [];
  const screen = await render(
    <TavelonThemeScope style="jadeJourney">
      <AppLocalizationsProvider locale={locale}>
        <TravelerAuthScreen
          account={account}
          providers={{ google }}
          close={(session) => closed.push(session)}
        />
      </AppLocalizationsProvider>
    </TavelonThemeScope>,
  );
  return { screen, account, closed };
}

describe('TravelerAuthScreen', () => {
  it('keeps the field texts across mode changes and verifies with the address the server accepted', async () => {
    const { screen, account, closed } = await renderScreen();
    await screen.getByTestId('auth-email-field').fill('Mei@Example.com');
    await screen.getByTestId('auth-password-field').fill('lantern-walk');
    await screen.getByRole('button', { name: 'Create account' }).click();
    await expect.element(screen.getByTestId('email-auth-card-register')).toBeVisible();
    await expect.element(screen.getByTestId('auth-email-field')).toHaveValue('Mei@Example.com');
    await screen.getByTestId('auth-display-name-field').fill('Mei');

    await screen.getByTestId('auth-register-submit').click();
    account.answer({ email: 'mei@example.com' });
    await expect
      .element(screen.getByTestId('verify-email-card'))
      .toHaveTextContent('Enter the 6-digit code sent to mei@example.com.');

    await screen.getByTestId('verify-email-card').getByRole('button', { name: 'Back' }).click();
    await expect.element(screen.getByTestId('auth-display-name-field')).toHaveValue('Mei');
    await expect.element(screen.getByTestId('auth-email-field')).toHaveValue('Mei@Example.com');
    await expect.element(screen.getByTestId('auth-password-field')).toHaveValue('lantern-walk');

    await screen.getByTestId('auth-register-submit').click();
    account.answer({ email: 'mei@example.com' });
    await screen.getByTestId('auth-code-field').fill('123456');
    await screen.getByTestId('auth-verify-submit').click();
    const session = makeSession();
    account.answer(session);
    await expect.poll(() => closed).toEqual([session]);
    expect(account.calls).toEqual([
      'register Mei Mei@Example.com lantern-walk',
      'register Mei Mei@Example.com lantern-walk',
      'verify 123456 mei@example.com',
    ]);
  });

  it('sends one request for a double tap and shows the busy state meanwhile', async () => {
    const { screen, account, closed } = await renderScreen();
    await screen.getByTestId('auth-email-field').fill('mei@example.com');
    await screen.getByTestId('auth-password-field').fill('pw');
    await screen.getByTestId('auth-login-submit').dblClick();
    await expect.element(screen.getByTestId('auth-login-submit')).toHaveTextContent('Please wait…');
    await expect.element(screen.getByTestId('auth-login-submit')).toBeDisabled();
    await expect.element(screen.getByRole('button', { name: 'Create account' })).toBeDisabled();
    expect(account.calls).toEqual(['login mei@example.com pw']);
    const session = makeSession();
    account.answer(session);
    await expect.poll(() => closed).toEqual([session]);
  });

  it.each([
    [
      'en',
      new TravelerAuthException('Email or password is incorrect.', 'INVALID_CREDENTIALS'),
      'Email or password is incorrect.',
    ],
    [
      'zh-Hans',
      new TravelerAuthException('Email or password is incorrect.', 'INVALID_CREDENTIALS'),
      '邮箱或密码不正确。',
    ],
    [
      'zh-Hans',
      new TravelerAuthException('Enter a valid email address.', 'VALIDATION_FAILED', 'email_invalid'),
      '请输入有效的邮箱地址。',
    ],
    [
      'zh-Hans',
      new TravelerAuthException(
        'Password must be at least 8 characters.',
        'VALIDATION_FAILED',
        'password_too_short',
      ),
      '密码至少需要 8 个字符。',
    ],
    [
      'zh-Hans',
      new TravelerAuthException('Google sign-in is not configured.', 'GOOGLE_SIGN_IN_NOT_CONFIGURED'),
      '此处暂不支持 Google 登录。',
    ],
    [
      'zh-Hans',
      new TravelerAuthException('Traveler authentication was superseded.', 'SUPERSEDED'),
      '登录被中断，请重试。',
    ],
    // A validation rule the app does not know yet: the service's words beat a vague text.
    [
      'zh-Hans',
      new TravelerAuthException('Field is odd.', 'VALIDATION_FAILED', 'field_odd'),
      'Field is odd.',
    ],
    ['en', new TravelerAuthException('A brand new failure.', 'SOMETHING_NEW'), 'A brand new failure.'],
  ])('in %s, says %o as %j until the next action', async (locale, failure, text) => {
    const { screen, account } = await renderScreen({ locale });
    await screen.getByTestId('auth-login-submit').click();
    account.fail(failure);
    await expect.element(screen.getByTestId('auth-error')).toHaveTextContent(text);
    await expect.element(screen.getByTestId('auth-login-submit')).toBeEnabled();
    await screen.getByTestId('auth-login-submit').click();
    await expect.element(screen.getByTestId('auth-error')).not.toBeInTheDocument();
  });

  it('shows a cancelled Google sign-in and leaves the fields as they were', async () => {
    const { screen, account } = await renderScreen({
      google: {
        requestIdToken: () =>
          Promise.reject(
            new TravelerAuthException('Google sign-in was cancelled.', 'GOOGLE_SIGN_IN_CANCELLED'),
          ),
      },
    });
    await screen.getByTestId('auth-email-field').fill('mei@example.com');
    await screen.getByTestId('auth-google-submit').click();
    await expect.element(screen.getByTestId('auth-error')).toHaveTextContent('Google sign-in was cancelled.');
    await expect.element(screen.getByTestId('auth-email-field')).toHaveValue('mei@example.com');
    expect(account.calls).toEqual([]);
  });

  it('resets the password with a fresh code and new password and closes with the session', async () => {
    const { screen, account, closed } = await renderScreen();
    await screen.getByTestId('auth-email-field').fill('mei@example.com');
    await screen.getByRole('button', { name: 'Forgot password?' }).click();
    account.answer({ email: 'mei@example.com' });
    await expect.element(screen.getByTestId('reset-password-card')).toBeVisible();
    await expect.element(screen.getByTestId('auth-code-field')).toHaveValue('');
    await screen.getByTestId('auth-code-field').fill('654321');
    await screen.getByTestId('auth-new-password-field').fill('new-lantern');
    await screen.getByTestId('auth-reset-confirm-submit').click();
    account.answer(makeSession());
    await expect.poll(() => closed.length).toBe(1);
    expect(account.calls.at(-1)).toBe('reset 654321 mei@example.com new-lantern');
  });

  it('shows the page in Chinese and leaves with nothing on back', async () => {
    const { screen, closed } = await renderScreen({ locale: 'zh-Hans' });
    await expect.element(screen.getByRole('heading', { name: '登录后继续' })).toBeVisible();
    await screen.getByRole('button', { name: '返回' }).click();
    expect(closed).toEqual([undefined]);
  });

  const google: GoogleIdentityProvider = { requestIdToken: async () => 'google-token' };
  it.each([
    ['en', google, 'Continue with Google', 'or'],
    ['zh-Hans', google, '使用 Google 继续', '或'],
    ['en', null, null, null],
  ] as const)(
    'in %s, offers Google only when it can sign in here, and never an Apple button',
    async (locale, google, button, divider) => {
      const { screen } = await renderScreen({ locale, google });
      await expect.element(screen.getByTestId('auth-login-submit')).toBeVisible();
      const offered = screen.getByTestId('auth-google-submit');
      if (button === null) expect(offered.query()).toBeNull();
      else await expect.element(offered).toHaveAccessibleName(button);
      expect(screen.getByText(/Apple/).query()).toBeNull();
      for (const text of ['or', '或']) {
        expect(screen.getByText(text, { exact: true }).query() !== null).toBe(text === divider);
      }
    },
  );
});
