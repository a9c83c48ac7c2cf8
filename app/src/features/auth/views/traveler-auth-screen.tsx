import { TopBar } from '../../../core/ui/top-bar.tsx';
import { useAppLocalizations } from '../../../l10n/app-localizations-provider.tsx';
import type { TravelerSession } from '../domain/traveler-session.ts';
import {
  TravelerAuthForm,
  type SignInProviders,
  type TravelerAuthFormAccount,
} from './traveler-auth-form.tsx';
import './traveler-auth-screen.css';

/**
 * The full-screen sign-in page of the shell's gate: it closes with the new session, or with none
 * when the traveler goes back.
 */
export function TravelerAuthScreen({
  account,
  providers,
  close,
}: {
  readonly account: TravelerAuthFormAccount;
  readonly providers: SignInProviders;
  readonly close: (session?: TravelerSession) => void;
}) {
  const texts = useAppLocalizations();
  return (
    <div className="tv-auth-screen">
      <TopBar title={texts.authTitleBar} onBack={() => close()} raised />
      <div className="tv-auth-screen__body">
        <h2 className="tv-headline-small">{texts.authHeading}</h2>
        <p className="tv-body-large tv-muted">{texts.authIntro}</p>
        <TravelerAuthForm account={account} providers={providers} onSession={(session) => close(session)} />
      </div>
    </div>
  );
}
