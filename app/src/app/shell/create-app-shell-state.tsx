import type { Navigator } from '../../core/navigation/navigator.ts';
import type { TravelerSession } from '../../features/auth/index.ts';
import type { GoogleIdentityProvider } from '../../features/auth/views/traveler-auth-form.tsx';
import type { TavelonApp } from '../tavelon-app.ts';
import { AppShellState } from './app-shell-state.ts';
import { isAuthenticationRequired } from './is-authentication-required.ts';
import { openTravelerAuthPage } from './open-traveler-auth-page.tsx';

/** The shell over start-up's clients: it owns the traveler clients and opens the sign-in page on the navigator. */
export function createAppShellState(
  app: TavelonApp,
  navigator: Navigator,
  google: () => GoogleIdentityProvider,
): AppShellState<TravelerSession> {
  return new AppShellState<TravelerSession>(
    app.authRepository,
    () => openTravelerAuthPage(navigator, app.authRepository, google),
    [
      app.tripRepository,
      app.tripPhotoRepository,
      app.tripHistoryRepository,
      app.favoriteRepository,
      app.contentReportRepository,
    ],
    isAuthenticationRequired,
  );
}
