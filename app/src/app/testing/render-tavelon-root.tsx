import { render } from 'vitest-browser-react';
import { createBrowserNavigator } from '../../core/navigation/browser-navigation-history.ts';
import { InMemoryNetworkStatus } from '../../platform/network-status.ts';
import { AppUpdate } from '../offline/app-update.ts';
import { TavelonShellState } from '../shell/create-app-shell-state.tsx';
import { TavelonAppState } from '../tavelon-app-state.ts';
import { TavelonRoot } from '../tavelon-root.tsx';
import { makeTavelonApp } from './make-tavelon-app.ts';

/** The whole root over fakes, in the real browser history; `stop` unmounts and unbinds it. */
export async function renderTavelonRoot(options: Parameters<typeof makeTavelonApp>[0] = {}) {
  const { tavelonApp, authHttp, weatherHttp } = makeTavelonApp(options);
  const app = new TavelonAppState(tavelonApp);
  const { navigator, stop } = createBrowserNavigator(window);
  const shell = new TavelonShellState(tavelonApp, navigator, {
    google: { requestIdToken: async () => 'google-token' },
  });
  const offline = { network: new InMemoryNetworkStatus(), update: new AppUpdate(), cityPacks: null };
  const screen = await render(
    <TavelonRoot app={app} shell={shell} navigator={navigator} photoCapture={tavelonApp} offline={offline} />,
  );
  return {
    screen,
    app,
    shell,
    account: tavelonApp.authRepository,
    authHttp,
    weatherHttp,
    navigator,
    offline,
    stop: async () => {
      await screen.unmount();
      stop();
      shell.dispose();
      app.dispose();
    },
  };
}
