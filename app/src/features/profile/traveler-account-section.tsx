import { useNavigator } from '../../core/navigation/navigator-host.tsx';
import { Button } from '../../core/ui/button.tsx';
import { Card } from '../../core/ui/card.tsx';
import { useToast } from '../../core/ui/toast.tsx';
import { useAppLocalizations } from '../../l10n/app-localizations-provider.tsx';
import type { TravelerSession } from '../auth/index.ts';
import { TravelerAuthForm, type SignInProviders } from '../auth/views.ts';
import { avatarCharacter } from './avatar-character.ts';
import { DeleteAccountSheet } from './delete-account-sheet.tsx';
import type { ProfileAccount } from './profile-account.ts';

function SignedInAccountCard({
  session,
  account,
  onSession,
}: {
  readonly session: TravelerSession;
  readonly account: ProfileAccount;
  readonly onSession: (session: TravelerSession | null) => void;
}) {
  const texts = useAppLocalizations();
  const navigator = useNavigator();
  const toast = useToast();
  const { displayName, email } = session.account;

  const logOut = async () => {
    await account.logout();
    onSession(null);
  };
  const askToDelete = async () => {
    const deleted = await navigator.showSheet<boolean>((close) => (
      <DeleteAccountSheet deleteAccount={(password) => account.deleteAccount(password)} close={close} />
    ));
    if (deleted) toast(texts.accountDeleted);
  };

  return (
    <Card className="tv-account-card tv-auth-form__fade" data-testid="profile-account-card">
      <div className="tv-account-card__identity">
        <span className="tv-account-card__avatar" aria-hidden="true">
          {avatarCharacter(displayName)}
        </span>
        <div className="tv-account-card__names">
          <p className="tv-account-card__name">{displayName}</p>
          <p className="tv-account-card__email">{email}</p>
        </div>
      </div>
      <div className="tv-account-card__actions">
        <Button variant="text" data-testid="profile-logout-button" onClick={() => void logOut()}>
          {texts.logOut}
        </Button>
        <Button
          variant="text"
          className="tv-account-card__delete"
          data-testid="profile-delete-account-button"
          onClick={() => void askToDelete()}
        >
          {texts.deleteAccount}
        </Button>
      </div>
    </Card>
  );
}

/**
 * The account card when signed in, the sign-in cards otherwise. The cards stay mounted while the
 * account card is shown, so after a sign-out they return in the mode and with the texts they had.
 */
export function TravelerAccountSection({
  account,
  providers,
  session,
  onSession,
}: {
  readonly account: ProfileAccount;
  readonly providers: SignInProviders;
  readonly session: TravelerSession | null;
  readonly onSession: (session: TravelerSession | null) => void;
}) {
  return (
    <div className="tv-profile-account">
      {session ? <SignedInAccountCard session={session} account={account} onSession={onSession} /> : null}
      <div hidden={session !== null}>
        <TravelerAuthForm account={account} providers={providers} onSession={onSession} />
      </div>
    </div>
  );
}
