import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderInApp } from '../../app/testing/render-in-app.tsx';
import { renderTavelonRoot } from '../../app/testing/render-tavelon-root.tsx';
import { AppTheme } from '../../app/theme/app-theme.ts';
import { AppThemeStyle } from '../../app/theme/app-theme-style.ts';
import { cssColour } from '../../app/theme/tavelon-theme-tokens.ts';
import { MergedListenable } from '../../core/merged-listenable.ts';
import type { FavoritePlace } from '../explore/index.ts';
import { PlaceFavoriteException } from '../explore/index.ts';
import { TravelerAuthRepository } from '../auth/index.ts';
import { FakeAuthHttpClient, json, profileBody } from '../auth/testing/fake-auth-http-client.ts';
import { makeTokenStore } from '../auth/testing/token-store-fixtures.ts';
import { ProfileScreen } from './profile-screen.tsx';

const themeChoices = AppThemeStyle.values.map((style) => ({
  style,
  swatches: AppTheme.forStyle(style).tokens.swatches.map(cssColour),
}));

const bund: FavoritePlace = {
  availability: 'available',
  snapshot: {
    placePublicId: 'sha-bund',
    cityPublicId: 'shanghai',
    titles: new Map([['en', 'The Bund']]),
  },
};

const session = json(200, { access_token: 'access-1', refresh_token: 'refresh-1' });

async function renderProfile({
  displayName = 'Mei',
  selectTheme = vi.fn(async (_style: AppThemeStyle) => true),
}: { displayName?: string; selectTheme?: (style: AppThemeStyle) => Promise<boolean> } = {}) {
  const http = new FakeAuthHttpClient()
    .on('POST /api/v1/auth/login', session)
    .on('POST /api/v1/auth/register', json(202, { email: 'mei@example.com' }))
    .on('POST /api/v1/auth/email/verify', session)
    .on('GET /api/v1/me', json(200, profileBody({ display_name: displayName })))
    .on('POST /api/v1/auth/logout', json(200, {}));
  const { store } = makeTokenStore({ envelope: null });
  const account = new TravelerAuthRepository(new URL('https://api.tavelon.test'), store, http);
  // Like the real client: the token is read through the shared store when the list is asked for.
  const favorites = {
    list: async () => {
      if (!(await store.readAccessToken())) {
        throw new PlaceFavoriteException('Traveler login is required.', { code: 'AUTH_REQUIRED' });
      }
      return [bund];
    },
    remove: async () => undefined,
  };
  const favoriteReload = new MergedListenable([account]);
  const { screen } = await renderInApp(
    <ProfileScreen
      account={account}
      signInProviders={{ google: null }}
      themeChoices={themeChoices}
      themeStyle="jadeJourney"
      selectTheme={selectTheme}
      appearance="light"
      selectAppearance={async () => true}
      favorites={favorites}
      favoriteReload={favoriteReload}
      favoritesChanged={() => undefined}
      openSavedPlace={() => undefined}
      ensureAuthenticatedAndResume={async () => true}
    />,
  );
  return { screen, account, http, selectTheme };
}

let stopRoot: (() => Promise<void>) | null = null;
afterEach(async () => {
  await stopRoot?.();
  stopRoot = null;
});

/** The whole app over fakes, signed in through the sign-in page that tapping Me opens. */
async function rootSignedInOnMe(options: Parameters<typeof renderTavelonRoot>[0] = {}) {
  const root = await renderTavelonRoot(options);
  stopRoot = root.stop;
  const { screen } = root;
  await screen.getByRole('navigation').getByRole('button', { name: 'Me' }).click();
  await screen.getByTestId('auth-email-field').fill('mei@example.com');
  await screen.getByTestId('auth-password-field').fill('lantern-walk');
  await screen.getByTestId('auth-login-submit').click();
  await expect.element(screen.getByTestId('profile-account-card')).toBeVisible();
  return root;
}

describe('the account section', () => {
  it.each([
    ['Mei', 'M'],
    ['👩🏽‍🚀 Mei', '👩🏽‍🚀'],
    ['E\u0301mile', 'E\u0301'],
  ])('signing in as %s shows the account card at once with the avatar %s', async (name, avatar) => {
    const { screen } = await renderProfile({ displayName: name });
    expect(screen.getByTestId('auth-google-submit').query()).toBeNull();
    await screen.getByTestId('auth-email-field').fill('mei@example.com');
    await screen.getByTestId('auth-password-field').fill('lantern-walk');
    await screen.getByTestId('auth-login-submit').click();
    const card = screen.getByTestId('profile-account-card');
    await expect.element(card).toBeVisible();
    await expect.element(card).toHaveTextContent(`${avatar}${name}mei@example.com`);
    await expect.element(screen.getByTestId('email-auth-card-login')).not.toBeVisible();
  });

  it('offers Google on the Me tab as on the sign-in page when the build has it, and signs in with it', async () => {
    const root = await renderTavelonRoot();
    stopRoot = root.stop;
    const { screen, authHttp } = root;
    await screen.getByRole('navigation').getByRole('button', { name: 'Me' }).click();
    await screen.getByTestId('profile-screen').getByTestId('auth-google-submit').click();
    await expect.element(screen.getByTestId('profile-account-card')).toBeVisible();
    expect(authHttp.sent('POST /api/v1/auth/google')).toHaveLength(1);
  });

  it('brings the cards back after "Log out" in the mode and with the texts they had, without the saved places', async () => {
    const { screen, http } = await renderProfile();
    await screen.getByRole('button', { name: 'Create account' }).click();
    await screen.getByTestId('auth-display-name-field').fill('Mei');
    await screen.getByTestId('auth-email-field').fill('mei@example.com');
    await screen.getByTestId('auth-password-field').fill('lantern-walk');
    await screen.getByTestId('auth-register-submit').click();
    await screen.getByTestId('auth-code-field').fill('204816');
    await screen.getByTestId('auth-verify-submit').click();
    await expect.element(screen.getByTestId('profile-account-card')).toBeVisible();

    await expect.element(screen.getByText('The Bund')).toBeVisible();

    await screen.getByTestId('profile-logout-button').click();
    await expect.element(screen.getByTestId('verify-email-card')).toBeVisible();
    await expect.element(screen.getByText('Could not update saved places. Please try again.')).toBeVisible();
    expect(screen.getByText('The Bund').query()).toBeNull();
    await expect.element(screen.getByTestId('auth-code-field')).toHaveValue('204816');
    expect(screen.getByTestId('profile-account-card').query()).toBeNull();
    expect(http.sent('POST /api/v1/auth/logout')).toHaveLength(1);
    await screen.getByRole('button', { name: 'Back' }).click();
    await expect.element(screen.getByTestId('auth-display-name-field')).toHaveValue('Mei');
  });
});

describe('the appearance section', () => {
  it('marks the current style and calls the selection for every tap, the current card too', async () => {
    const { screen, selectTheme } = await renderProfile();
    const jade = screen.getByTestId('theme-option-jadeJourney');
    await expect.element(jade).toHaveAccessibleName('Jade Journey');
    await expect.element(jade).toHaveAttribute('aria-pressed', 'true');
    await expect
      .element(screen.getByTestId('theme-option-imperialNight'))
      .toHaveAttribute('aria-pressed', 'false');
    await jade.click();
    await jade.click();
    await screen.getByTestId('theme-option-peachBlossom').click();
    expect(vi.mocked(selectTheme).mock.calls).toEqual([['jadeJourney'], ['jadeJourney'], ['peachBlossom']]);
  });

  it('recolours the app with a failing theme store and says the choice was not saved', async () => {
    const { screen } = await rootSignedInOnMe({
      themeStore: {
        readThemeId: async () => null,
        readAppearanceId: async () => null,
        writeAppearanceId: async () => undefined,
        writeThemeId: async () => {
          throw new Error('preferences unavailable');
        },
      },
    });
    await screen.getByTestId('theme-option-imperialNight').click();
    await expect
      .element(screen.getByTestId('toast'))
      .toHaveTextContent("Theme applied for this session, but couldn't be saved.");
    const primary = cssColour(AppTheme.forStyle('imperialNight').tokens.primary);
    await vi.waitFor(() =>
      expect(getComputedStyle(document.documentElement).getPropertyValue('--tv-primary')).toBe(primary),
    );
    await expect
      .element(screen.getByTestId('theme-option-imperialNight'))
      .toHaveAttribute('aria-pressed', 'true');
  });
});

describe('deleting the account', () => {
  async function signedInOnMe() {
    const root = await rootSignedInOnMe();
    const { screen } = root;
    await screen.getByTestId('profile-delete-account-button').click();
    await expect.element(screen.getByTestId('delete-account-sheet')).toBeVisible();
    return root;
  }

  it('asks first, then deletes, signs out and returns to Explore', async () => {
    const { screen, authHttp, account } = await signedInOnMe();
    await expect
      .element(screen.getByTestId('delete-account-sheet'))
      .toHaveTextContent(/trips, your photos, your saved places and the contact address on your reports/);
    authHttp.on('DELETE /api/v1/me', { statusCode: 204, body: '' });
    await screen.getByTestId('delete-account-password-field').fill('lantern-river-42');
    await screen.getByTestId('delete-account-confirm').click();
    await expect.element(screen.getByTestId('delete-account-sheet')).not.toBeInTheDocument();
    await expect
      .element(screen.getByTestId('toast'))
      .toHaveTextContent('Your account and its data have been deleted.');
    await expect
      .element(screen.getByRole('navigation').getByRole('button', { name: 'Explore' }))
      .toHaveAttribute('aria-current', 'page');
    expect(account.currentSession).toBeNull();
    expect(authHttp.sent('DELETE /api/v1/me').map((request) => request.body)).toEqual([
      JSON.stringify({ password: 'lantern-river-42' }),
    ]);
  });

  it.each([
    ['en', 'Check your password and try again. Signed in with Google?'],
    ['zh', '请检查密码后重试。使用 Google 登录？'],
  ] as const)('in %s, says the password was refused and keeps the account', async (language, refusal) => {
    const { screen, authHttp, account, app } = await signedInOnMe();
    if (language === 'zh') app.localeController.selectByCode('zh-Hans');
    authHttp.on('DELETE /api/v1/me', json(401, { code: 'REAUTHENTICATION_REQUIRED', message: 'x' }));
    await screen.getByTestId('delete-account-confirm').click();
    await expect.element(screen.getByTestId('delete-account-error')).toHaveTextContent(refusal);
    expect(authHttp.sent('DELETE /api/v1/me').map((request) => request.body)).toEqual([null]);
    await expect.element(screen.getByTestId('delete-account-password-field')).toBeEnabled();
    expect(account.currentSession).not.toBeNull();
  });

  it('keeps the sheet and the account when the service refuses, and "Keep my account" closes it', async () => {
    const { screen, authHttp, account } = await signedInOnMe();
    authHttp.on('DELETE /api/v1/me', json(500, { code: 'INTERNAL' }));
    await screen.getByTestId('delete-account-confirm').click();
    await expect
      .element(screen.getByTestId('delete-account-error'))
      .toHaveTextContent('Your account could not be deleted. Please try again.');
    await expect.element(screen.getByTestId('delete-account-confirm')).toBeEnabled();
    await screen.getByRole('button', { name: 'Keep my account' }).click();
    await expect.element(screen.getByTestId('delete-account-sheet')).not.toBeInTheDocument();
    expect(account.currentSession).not.toBeNull();
    await expect.element(screen.getByTestId('profile-account-card')).toBeVisible();
  });
});
