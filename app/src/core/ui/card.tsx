import type { HTMLAttributes, ReactNode } from 'react';
import './card.css';

/** A surface that groups one subject; with `onActivate` the whole card is one button. */
export function Card({
  onActivate,
  label,
  className,
  children,
  ...rest
}: Omit<HTMLAttributes<HTMLElement>, 'onClick'> & {
  readonly onActivate?: () => void;
  /** The accessible name of an activatable card, when its texts are not the right one. */
  readonly label?: string;
  readonly children: ReactNode;
}) {
  const classes = className ? `tv-card ${className}` : 'tv-card';
  if (onActivate) {
    return (
      <button type="button" className={classes} onClick={onActivate} aria-label={label} {...rest}>
        {children}
      </button>
    );
  }
  return (
    <div className={classes} {...rest}>
      {children}
    </div>
  );
}
