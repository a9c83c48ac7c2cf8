import { useId, type InputHTMLAttributes } from 'react';
import './text-field.css';

/** A labelled single-line input; the label stays visible above it. */
export function TextField({
  label,
  value,
  onValueChange,
  testId,
  ...rest
}: Omit<InputHTMLAttributes<HTMLInputElement>, 'value' | 'onChange' | 'id'> & {
  readonly label: string;
  readonly value: string;
  readonly onValueChange: (value: string) => void;
  readonly testId?: string;
}) {
  const id = useId();
  return (
    <div className="tv-field">
      <label className="tv-field__label" htmlFor={id}>
        {label}
      </label>
      <input
        id={id}
        className="tv-field__input"
        value={value}
        onChange={(event) => onValueChange(event.target.value)}
        data-testid={testId}
        {...rest}
      />
    </div>
  );
}
