import type { Navigator } from '../../core/navigation/navigator.ts';
import type { TravelerSession } from '../../features/auth/index.ts';
import type { SignInProviders } from '../../features/auth/views/traveler-auth-form.tsx';
import type { TravelerClients } from '../lazy-traveler-clients.ts';
import type { TavelonApp } from '../tavelon-app.ts';
import { AppShellState } from './app-shell-state.ts';
import { isAuthenticationRequired } from './is-authentication-required.ts';
import { openTravelerAuthPage } from './open-traveler-auth-page.tsx';

/**
 * The shell over start-up's clients: it owns the traveler clients, opens the sign-in page on the
 * navigator, and holds the sign-in providers every sign-in form offers.
 */
export class TavelonShellState extends AppShellState<TravelerSession, TravelerClients> {
  constructor(
    app: TavelonApp,
    navigator: Navigator,
    readonly signInProviders: SignInProviders,
  ) {
    super(
      app.authRepository,
      () => openTravelerAuthPage(navigator, app.authRepository, signInProviders),
      {
        trips: app.tripRepository,
        photos: app.tripPhotoRepository,
        history: app.tripHistoryRepository,
        favorites: app.favoriteRepository,
        reports: app.contentReportRepository,
      },
      isAuthenticationRequired,
    );
  }
}
