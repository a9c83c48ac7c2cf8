import type { SVGProps } from 'react';
import { useAppLocalizations } from '../../l10n/app-localizations-provider.tsx';
import type { AppCityLandmark } from './app-city.ts';
import { landmarkMarks, type LandmarkPen } from './city-landmark-drawing.ts';

const penStyles: Readonly<Record<LandmarkPen, (size: number) => SVGProps<SVGPathElement>>> = {
  outline: (size) => ({
    fill: 'none',
    style: { stroke: 'var(--tv-primary)' },
    strokeWidth: 0.062 * size,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
  }),
  fill: () => ({ style: { fill: 'var(--tv-primary)' } }),
  accent: (size) => ({
    fill: 'none',
    style: { stroke: 'var(--tv-accent)' },
    strokeWidth: 0.045 * size,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
  }),
};

/** A city's landmark drawn on a softly tinted rounded tile; one labelled image for assistive technology. */
export function CityLandmarkIcon({
  landmark,
  size,
  testId,
}: {
  readonly landmark: AppCityLandmark;
  readonly size: number;
  readonly testId?: string;
}) {
  const texts = useAppLocalizations();
  return (
    <svg
      role="img"
      aria-label={texts.landmarkLabels[landmark]}
      data-testid={testId}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      style={{ flex: '0 0 auto' }}
    >
      <rect width={size} height={size} rx={0.34 * size} style={{ fill: 'var(--tv-primary)' }} opacity={0.1} />
      {landmarkMarks(landmark, size).map((mark, index) => (
        <path key={index} d={mark.d} {...penStyles[mark.pen](size)} />
      ))}
    </svg>
  );
}
