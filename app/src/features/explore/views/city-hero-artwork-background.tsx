import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { CityHeroArtwork } from '../../content/domain/home-content.ts';
import './city-hero.css';

type ArtworkLoadState = 'loading' | 'loaded' | 'failed';

interface PendingTransition {
  readonly key: string;
  readonly state: ArtworkLoadState;
}

/**
 * The hero's background: a gradient always, the city artwork over it once its first frame is in.
 * Load-state changes wait for the end of the frame that noticed them and are dropped if the city
 * or the artwork changed meanwhile; a failed artwork is not retried until one of them changes.
 * An artwork the page already holds (its start-up loaded it) is shown in the frame that mounts it.
 */
export function CityHeroArtworkBackground({
  cityId,
  artwork,
  children,
}: {
  readonly cityId: string;
  readonly artwork: CityHeroArtwork | null;
  readonly children: ReactNode;
}) {
  const loadKey = `${cityId}\n${artwork?.url ?? ''}`;
  const [shown, setShown] = useState<{ readonly key: string; readonly state: ArtworkLoadState }>({
    key: loadKey,
    state: 'loading',
  });
  const state = shown.key === loadKey ? shown.state : 'loading';
  const currentKey = useRef(loadKey);
  const currentState = useRef(state);
  const pendingTransition = useRef<PendingTransition | null>(null);
  const alive = useRef(true);
  const image = useRef<HTMLImageElement>(null);
  useLayoutEffect(() => {
    const shownImage = image.current;
    if (shownImage?.complete && shownImage.naturalWidth > 0) {
      setShown((now) =>
        now.key === loadKey && now.state === 'loaded' ? now : { key: loadKey, state: 'loaded' },
      );
    }
  }, [loadKey]);
  useEffect(() => {
    if (currentKey.current !== loadKey) pendingTransition.current = null;
    currentKey.current = loadKey;
    currentState.current = state;
  });
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const scheduleLoadState = (next: ArtworkLoadState, key: string) => {
    const pending = pendingTransition.current;
    if (key !== currentKey.current || next === currentState.current) return;
    if (pending?.key === key && pending.state === next) return;
    const transition: PendingTransition = { key, state: next };
    pendingTransition.current = transition;
    requestAnimationFrame(() => {
      if (!alive.current || key !== currentKey.current || pendingTransition.current !== transition) return;
      pendingTransition.current = null;
      setShown((now) => (now.key === key && now.state === next ? now : { key, state: next }));
    });
  };

  return (
    <div className="city-hero-art" data-testid="city-hero-art" data-artwork-state={artwork ? state : 'none'}>
      {artwork && state !== 'failed' ? (
        <>
          <img
            key={loadKey}
            ref={image}
            className={
              state === 'loaded'
                ? 'city-hero-art__image city-hero-art__image--loaded'
                : 'city-hero-art__image'
            }
            src={artwork.url}
            alt=""
            aria-hidden="true"
            decoding="async"
            data-testid={`city-hero-artwork-state-${cityId}-${artwork.url}`}
            style={{ objectPosition: `${artwork.focalXPercent}% ${artwork.focalYPercent}%` }}
            onLoad={() => scheduleLoadState('loaded', loadKey)}
            onError={() => scheduleLoadState('failed', loadKey)}
          />
          {state === 'loaded' ? (
            <>
              <span className="city-hero-art__tint" />
              <span className="city-hero-art__scrim" />
            </>
          ) : null}
        </>
      ) : null}
      <div className="city-hero-art__content">{children}</div>
    </div>
  );
}
