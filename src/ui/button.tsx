/*
 * Renders a native button whose class string is built from the variant, the tone and the caller's
 * own class.
 */
import type { ButtonHTMLAttributes } from 'react';
import './controls.css';

export type ButtonVariant = 'filled' | 'text' | 'outlined';

export interface ButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  variant?: ButtonVariant;
  /** 'error' paints a destructive action in the error colour. */
  tone?: 'primary' | 'error';
}

export function Button({ variant = 'filled', tone = 'primary', className, type, ...rest }: ButtonProps) {
  // An unset type would submit a surrounding form, hence the 'button' fallback.
  return (
    <button
      type={type ?? 'button'}
      className={`ui-button ui-button-${variant}${tone === 'error' ? ' ui-button-error' : ''}${className ? ` ${className}` : ''}`}
      {...rest}
    />
  );
}
