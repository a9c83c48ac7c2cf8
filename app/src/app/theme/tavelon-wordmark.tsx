import type { AppThemeStyle } from './app-theme-style.ts';

const wordmarkAssets: Readonly<Record<AppThemeStyle, string>> = Object.freeze({
  jadeJourney: 'assets/brand/tavelon-wordmark.svg',
  imperialNight: 'assets/brand/tavelon-wordmark-imperial-night.svg',
  peachBlossom: 'assets/brand/tavelon-wordmark-peach-blossom.svg',
});

/** The drawn wordmark's proportions: 500 wide to 120 high. */
export function wordmarkHeight(width: number): number {
  return (width * 120) / 500;
}

/** The brand wordmark of a style; one image with `label` for assistive technology. */
export function TavelonWordmark({
  width,
  label,
  style,
}: {
  readonly width: number;
  readonly label: string;
  readonly style: AppThemeStyle;
}) {
  return (
    <img
      className="tv-wordmark"
      src={`${import.meta.env.BASE_URL}${wordmarkAssets[style]}`}
      alt={label}
      style={{ width, height: wordmarkHeight(width) }}
      draggable={false}
    />
  );
}
