import type { InputHTMLAttributes } from 'react';
import { TextField } from '../../../core/ui/text-field.tsx';

/**
 * A hidden-text field for a password. `purpose` tells password managers whether to fill the saved
 * password or offer a new one.
 */
export function PasswordField({
  purpose,
  ...field
}: Omit<InputHTMLAttributes<HTMLInputElement>, 'value' | 'onChange' | 'id' | 'type' | 'autoComplete'> & {
  readonly purpose: 'current' | 'new';
  readonly label: string;
  readonly value: string;
  readonly onValueChange: (value: string) => void;
  readonly testId: string;
}) {
  return <TextField {...field} type="password" autoComplete={`${purpose}-password`} />;
}
