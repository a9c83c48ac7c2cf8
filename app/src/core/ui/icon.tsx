import type { ComponentType, SVGProps } from 'react';

/** A Material Symbols glyph imported as a component (`…/outlined/name.svg?react`). */
export type IconGlyph = ComponentType<SVGProps<SVGSVGElement>>;

/** A decorative icon in the current text colour; the control around it carries the name. */
export function Icon({
  glyph: Glyph,
  size = 24,
  className,
}: {
  readonly glyph: IconGlyph;
  readonly size?: number;
  readonly className?: string;
}) {
  return (
    <Glyph
      className={className ? `tv-icon ${className}` : 'tv-icon'}
      width={size}
      height={size}
      fill="currentColor"
      aria-hidden="true"
      focusable="false"
    />
  );
}
