import { join } from 'node:path';
import { expect, type Locator, type Page } from '@playwright/test';
import { latestCode } from '../server/src/testing/outbox.ts';

const sharedDataDir = process.env.TAVELON_E2E_DATA_DIR ?? '';

/** Fills the sign-up form within `scope` and enters the code the service mailed into its outbox. */
async function register(scope: Page | Locator, email: string, dataDir: string): Promise<void> {
  await scope.getByRole('button', { name: 'Create account' }).click();
  await scope.getByTestId('auth-display-name-field').fill('Mei');
  await scope.getByTestId('auth-email-field').fill(email);
  await scope.getByTestId('auth-password-field').fill('lantern-river-walk-2026');
  await scope.getByTestId('auth-register-submit').click();
  const outboxDir = join(dataDir, 'outbox');
  await expect.poll(() => latestCode(outboxDir, email).catch(() => null)).not.toBeNull();
  await scope.getByTestId('auth-code-field').fill(await latestCode(outboxDir, email));
  await scope.getByTestId('auth-verify-submit').click();
}

/** Creates an account from the sign-in screen the page shows, with the code the service mailed. */
export async function createAccount(page: Page, email: string): Promise<void> {
  await register(page, email, sharedDataDir);
}

/**
 * Creates an account on the account page the app opened by itself (choosing a trip as a guest
 * opens it), and waits until that page has closed; `dataDir` is the service's data folder.
 */
export async function signUpOnAccountPage(page: Page, email: string, dataDir = sharedDataDir): Promise<void> {
  const accountPage = page.getByRole('dialog', { name: 'Traveler account' });
  await register(accountPage, email, dataDir);
  await expect(accountPage).toBeHidden();
}
