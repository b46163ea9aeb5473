import { useAppLocalizations } from '../../../app/l10n/app-localizations';
import { AppBar } from '../../../ui/app-bar';

export function SettingsScreen() {
  const l10n = useAppLocalizations();
  return <AppBar title={l10n.settingsTitle} />;
}
