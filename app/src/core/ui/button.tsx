import type { ButtonHTMLAttributes, ReactNode } from 'react';
import { Icon, type IconGlyph } from './icon.tsx';
import './button.css';

export type ButtonVariant = 'filled' | 'tonal' | 'outlined' | 'text';

/** A labelled action; `filled` for the main action of a view, `text` for the quietest. */
export function Button({
  variant,
  icon,
  block = false,
  children,
  className,
  type = 'button',
  ...rest
}: ButtonHTMLAttributes<HTMLButtonElement> & {
  readonly variant: ButtonVariant;
  readonly icon?: IconGlyph;
  /** Full width of its container. */
  readonly block?: boolean;
  readonly children: ReactNode;
}) {
  const classes = ['tv-button', `tv-button--${variant}`, block ? 'tv-button--block' : '', className ?? ''];
  return (
    <button type={type} className={classes.filter(Boolean).join(' ')} {...rest}>
      {icon ? <Icon glyph={icon} size={20} /> : null}
      {children}
    </button>
  );
}
