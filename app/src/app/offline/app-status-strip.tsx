import CloudOff from '@material-symbols/svg-400/outlined/cloud_off.svg?react';
import Update from '@material-symbols/svg-400/outlined/update.svg?react';
import { useLayoutEffect, useRef } from 'react';
import { Icon } from '../../core/ui/icon.tsx';
import { useListenable } from '../../core/use-listenable.ts';
import { useAppLocalizations } from '../../l10n/app-localizations-provider.tsx';
import type { NetworkStatus } from '../../platform/network-status.ts';
import type { AppUpdate } from './app-update.ts';
import './app-status-strip.css';

/**
 * One strip above every screen: the offline line while there is no network, and the reload
 * prompt once a new version waits. The shell and the pages move down by its height.
 */
export function AppStatusStrip({
  network,
  update,
}: {
  readonly network: NetworkStatus;
  readonly update: AppUpdate;
}) {
  const texts = useAppLocalizations();
  const online = useListenable(network, (status) => status.online);
  const updateReady = useListenable(update, (state) => state.ready);
  const strip = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const element = strip.current;
    const root = document.documentElement;
    if (element === null) return;
    // The observer reports the first size before the first paint, without forcing a layout here.
    const observer = new ResizeObserver(([entry]) => {
      const height = entry?.borderBoxSize[0]?.blockSize ?? element.offsetHeight;
      root.style.setProperty('--tv-status-inset', `${height}px`);
    });
    observer.observe(element);
    return () => {
      observer.disconnect();
      root.style.removeProperty('--tv-status-inset');
    };
  }, []);

  return (
    <div ref={strip} className="tv-status-strip" data-testid="app-status-strip">
      <div role="status" aria-live="polite">
        {online ? null : (
          <p className="tv-status-strip__line" data-testid="offline-banner">
            <Icon glyph={CloudOff} size={18} />
            <span>{texts.offlineBanner}</span>
          </p>
        )}
      </div>
      <div role="status" aria-live="polite">
        {updateReady ? (
          <p className="tv-status-strip__line tv-status-strip__line--update" data-testid="update-prompt">
            <Icon glyph={Update} size={18} />
            <span>{texts.updateReady} — </span>
            <button
              type="button"
              className="tv-status-strip__action"
              data-testid="update-reload"
              onClick={() => update.accept()}
            >
              {texts.updateReload}
            </button>
          </p>
        ) : null}
      </div>
    </div>
  );
}
