import type { ButtonHTMLAttributes } from 'react';
import { Icon, type IconGlyph } from './icon.tsx';
import { Tooltip } from './tooltip.tsx';
import './button.css';

/** A round icon-only action; its label is its tooltip and its accessible name. */
export function IconButton({
  glyph,
  label,
  size = 24,
  className,
  ...rest
}: Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'aria-label' | 'children'> & {
  readonly glyph: IconGlyph;
  readonly label: string;
  readonly size?: number;
}) {
  return (
    <Tooltip text={label}>
      {(trigger) => (
        <button
          type="button"
          className={className ? `tv-icon-button ${className}` : 'tv-icon-button'}
          {...rest}
          {...trigger}
        >
          <Icon glyph={glyph} size={size} />
        </button>
      )}
    </Tooltip>
  );
}
