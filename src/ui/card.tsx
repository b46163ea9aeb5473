import type { HTMLAttributes } from 'react';
import './controls.css';

/** A flat card: radius 16, hairline border, no shadow, no outer margin. */
export function Card({ className, ...rest }: HTMLAttributes<HTMLDivElement>) {
  return <div className={`ui-card${className ? ` ${className}` : ''}`} {...rest} />;
}
