// The rows Settings is made of: section headers, cards of rows, the icon at a row's start.
import type { LucideIcon } from 'lucide-react';
import { Fragment, type ReactNode } from 'react';
import { argbToCss } from '../../../core/utils/argb-color';
import { Card } from '../../../ui';

export function SectionHeader({ title }: { title: string }) {
  // Arabic has no case; toUpperCase leaves it unchanged.
  return <h2 className="settings-section-header">{title.toUpperCase()}</h2>;
}

export function SettingsCard({ children }: { children: ReactNode[] }) {
  return (
    <Card className="settings-card">
      {children.map((row, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rows are fixed
        <Fragment key={i}>
          {i > 0 && <hr className="ui-divider settings-divider" />}
          {row}
        </Fragment>
      ))}
    </Card>
  );
}

export function TileIcon({ icon: Icon, color }: { icon: LucideIcon; color?: number }) {
  return (
    <span
      className="settings-tile-icon"
      style={color === undefined ? undefined : { color: argbToCss(color) }}
    >
      <Icon size={22} aria-hidden="true" />
    </span>
  );
}
