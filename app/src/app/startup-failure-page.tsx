import { createRoot } from 'react-dom/client';
import { AppLocalizationsEn } from '../l10n/app-localizations-en.ts';
import { startupFailureTextsZh } from '../l10n/startup-failure-texts-zh.ts';
import './startup-failure-page.css';

/**
 * Shown instead of a blank page when start-up fails. The language has not been chosen yet, so it
 * speaks both; it needs nothing that start-up builds (no theme, no clients).
 */
export function StartupFailurePage({ onRetry }: { readonly onRetry: () => void }) {
  return (
    <main className="startup-failure" data-testid="startup-failure">
      {[
        { lang: 'en', texts: AppLocalizationsEn },
        { lang: 'zh-Hans', texts: startupFailureTextsZh },
      ].map(({ lang, texts }) => (
        <section key={lang} lang={lang}>
          <h1>{texts.startupFailureTitle}</h1>
          <p>{texts.startupFailureMessage}</p>
        </section>
      ))}
      <button type="button" className="startup-failure__retry" onClick={onRetry}>
        {AppLocalizationsEn.tryAgain} · <span lang="zh-Hans">{startupFailureTextsZh.tryAgain}</span>
      </button>
    </main>
  );
}

/** Replaces whatever start-up left in `container` with the failure page; trying again reloads the app. */
export function showStartupFailure(container: HTMLElement): void {
  container.replaceChildren();
  createRoot(container).render(<StartupFailurePage onRetry={() => window.location.reload()} />);
}
