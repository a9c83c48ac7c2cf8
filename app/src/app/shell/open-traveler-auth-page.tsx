import { lazy, Suspense } from 'react';
import type { Navigator } from '../../core/navigation/navigator.ts';
import { CentredProgress } from '../../core/ui/progress.tsx';
import type { TravelerSession } from '../../features/auth/index.ts';
import type {
  SignInProviders,
  TravelerAuthFormAccount,
} from '../../features/auth/views/traveler-auth-form.tsx';
import { useAppLocalizations } from '../../l10n/app-localizations-provider.tsx';

// The sign-in page loads when it is first needed, not with the app.
const TravelerAuthScreen = lazy(() =>
  import('../../features/auth/views/traveler-auth-screen.tsx').then((module) => ({
    default: module.TravelerAuthScreen,
  })),
);

function LoadingPage() {
  const texts = useAppLocalizations();
  return <CentredProgress label={texts.loading} />;
}

/** Opens the sign-in page as a full-screen page; answers the new session, or undefined when left. */
export function openTravelerAuthPage(
  navigator: Navigator,
  account: TravelerAuthFormAccount,
  providers: SignInProviders,
): Promise<TravelerSession | undefined> {
  return navigator.push<TravelerSession>((close) => (
    <Suspense fallback={<LoadingPage />}>
      <TravelerAuthScreen account={account} providers={providers} close={close} />
    </Suspense>
  ));
}
