import type { ReactNode } from 'react';
import { render } from 'vitest-browser-react';
import { NavigatorHost } from '../../core/navigation/navigator-host.tsx';
import { Navigator } from '../../core/navigation/navigator.ts';
import { ToastProvider } from '../../core/ui/toast.tsx';
import { AppLocalizationsProvider } from '../../l10n/app-localizations-provider.tsx';
import { TavelonThemeScope } from '../theme/tavelon-theme-scope.tsx';
import type { AppThemeStyle } from '../theme/app-theme-style.ts';
import '../../core/ui/design-system.css';

/** A screen under the root's providers (theme, texts, toasts and a navigator without history). */
export async function renderInApp(
  children: ReactNode,
  { locale = 'en', style = 'jadeJourney' }: { readonly locale?: string; readonly style?: AppThemeStyle } = {},
) {
  const navigator = new Navigator();
  const wrap = (content: ReactNode, language: string) => (
    <TavelonThemeScope style={style}>
      <AppLocalizationsProvider locale={language}>
        <ToastProvider>
          <NavigatorHost navigator={navigator}>{content}</NavigatorHost>
        </ToastProvider>
      </AppLocalizationsProvider>
    </TavelonThemeScope>
  );
  const screen = await render(wrap(children, locale));
  return {
    screen,
    navigator,
    /** Renders new content (or the same with another locale) in place, keeping state. */
    rerender: (content: ReactNode, language = locale) => screen.rerender(wrap(content, language)),
  };
}
