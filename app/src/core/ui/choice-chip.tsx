import type { ReactNode } from 'react';
import { Icon, type IconGlyph } from './icon.tsx';
import './choice.css';

/** A toggle among several independent choices (an interest, a filter). */
export function ChoiceChip({
  selected,
  onToggle,
  icon,
  disabled,
  children,
}: {
  readonly selected: boolean;
  readonly onToggle: () => void;
  readonly icon?: IconGlyph;
  readonly disabled?: boolean;
  readonly children: ReactNode;
}) {
  return (
    <button type="button" className="tv-chip" aria-pressed={selected} disabled={disabled} onClick={onToggle}>
      {icon ? <Icon glyph={icon} size={18} /> : null}
      {children}
    </button>
  );
}
