import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { bootstrapTavelonApp } from './app/bootstrap.ts';
import { Capacitor } from '@capacitor/core';
import { configuredTavelonApiBaseUri, configuredTavelonGoogleServerClientId } from './app/configuration.ts';
import { TavelonShellState } from './app/shell/create-app-shell-state.tsx';
import { signInProviders } from './app/sign-in-providers.ts';
import { InitialAddress } from './app/shell/page-addresses.ts';
import { showStartupFailure } from './app/startup-failure-page.tsx';
import { TavelonAppState } from './app/tavelon-app-state.ts';
import { TavelonRoot } from './app/tavelon-root.tsx';
import { createBrowserNavigator } from './core/navigation/browser-navigation-history.ts';
import { initializeWeatherTimeZones } from './features/weather/index.ts';
import { googleSignInAvailableOnPlatform } from './platform/google-identity-availability.ts';
import { platformSystemBackButton } from './platform/system-back-button.ts';
import { BrowserNetworkStatus } from './platform/network-status.ts';
import { AppUpdate } from './app/offline/app-update.ts';
import { lazyCityPackSource } from './app/offline/lazy-city-packs.ts';
import {
  offlineSupported,
  startOfflineSupport,
  startWaitingCheckIns,
} from './app/offline/start-offline-support.ts';
import './main.css';

async function main(): Promise<void> {
  // The platform binding: the page is ready and React owns #root from here on.
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  initializeWeatherTimeZones();
  const app = await bootstrapTavelonApp();

  const state = new TavelonAppState(app);
  const initialAddress = new InitialAddress(window.location.pathname);
  const { navigator } = createBrowserNavigator(window);
  platformSystemBackButton().listen(() => navigator.pop());
  const providers = signInProviders(
    configuredTavelonGoogleServerClientId(),
    googleSignInAvailableOnPlatform(),
  );
  const shell = new TavelonShellState(app, navigator, providers);
  const network = new BrowserNetworkStatus(window);
  const offline = {
    network,
    update: new AppUpdate(),
    cityPacks: offlineSupported(window, Capacitor.isNativePlatform())
      ? lazyCityPackSource(window, configuredTavelonApiBaseUri(), network)
      : null,
  };
  createRoot(container).render(
    <StrictMode>
      <TavelonRoot
        app={state}
        shell={shell}
        navigator={navigator}
        photoCapture={app}
        offline={offline}
        initialAddress={initialAddress}
      />
    </StrictMode>,
  );
  startOfflineSupport(window, offline, state.cityController);
  startWaitingCheckIns(window, app.authRepository, {
    store: app.travelerOffline,
    network,
    photos: app.tripPhotoRepository,
  });
}

main().catch((error: unknown) => {
  console.error('Tavelon could not start', error);
  showStartupFailure(document.getElementById('root') ?? document.body);
});
