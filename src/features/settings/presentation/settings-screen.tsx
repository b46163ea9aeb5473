/*
 * Draws the settings page and connects each row to the place its change goes: preferences to the
 * settings notifier, history actions to the history feature's hooks, the privacy policy to a
 * bottom sheet. The shown values come from settingsProvider and the rows keep no copy of them, so
 * a control moves only when that state does. Dropdown and switch changes run through quietly,
 * which absorbs a rejected promise. The tile components at the end supply the layout and tie each
 * title to its control.
 */
import { useAtomValue } from 'jotai';
import {
  ChevronRight,
  FileDown,
  FileInput,
  FileOutput,
  Info,
  Languages,
  type LucideIcon,
  Paintbrush,
  ShieldLock,
  Smartphone,
  Trash2,
  Volume2,
  Zap,
} from 'lucide-react';
import { useId } from 'react';
import { useAppLocalizations } from '../../../app/l10n/app-localizations';
import { ScannerFeedback } from '../../../core/utils/scanner-feedback';
import { AppBar, Dropdown, type DropdownItem, Switch, useShowBottomSheet } from '../../../ui';
import { useClearAllHistory, useHistoryTransfer } from '../../history';
import { contentTypeTitle, sensitiveContentTypes } from '../../recognition';
import { DestinationsSection } from './destinations-section';
import { PrivacyPolicySheet } from './privacy-policy-sheet';
import { settingsProvider, type ThemeMode, useSettingsNotifier } from './settings-providers';
import { SectionHeader, SettingsCard, TileIcon } from './settings-tiles';
import './settings-screen.css';

export const appVersionText = '1.0.0 (1)';
/**
 * Alpha comes first: ff is opaque, then red ff, green 3b and blue 30. TileIcon turns the number
 * into a CSS colour.
 */
const destructive = 0xffff3b30;

// A failed setter leaves the shown value as it was; nothing is shown to the user.
const quietly = (p: Promise<unknown>) => p.catch(() => undefined);

/** Settings of the app; the Settings tab and the page above a result both show it. */
export function SettingsScreen() {
  const l10n = useAppLocalizations();
  const settings = useAtomValue(settingsProvider);
  const notifier = useSettingsNotifier();
  const clearAllHistory = useClearAllHistory();
  const showSheet = useShowBottomSheet();
  const transfer = useHistoryTransfer();

  const themeItems: DropdownItem<ThemeMode>[] = [
    { value: 'system', label: l10n.settingsThemeSystem },
    { value: 'light', label: l10n.settingsThemeLight },
    { value: 'dark', label: l10n.settingsThemeDark },
  ];
  // 'system' exists only in this menu. The settings hold null for it, so the tile below maps null
  // to 'system' for display and 'system' back to null on change, while 'ar' and 'en' pass through
  // as they are.
  const languageItems: DropdownItem<string>[] = [
    { value: 'system', label: l10n.settingsLanguageSystem },
    { value: 'ar', label: l10n.settingsLanguageArabic },
    { value: 'en', label: l10n.settingsLanguageEnglish },
  ];

  // The history lists empty themselves through their live queries; a failure is reported.
  const deleteAll = () => clearAllHistory();

  // The sheet gives no answer that matters here, so its promise is dropped. Wrapping close keeps
  // whatever onClose is called with from reaching it as a result.
  const showPrivacyPolicy = () =>
    void showSheet((close) => <PrivacyPolicySheet onClose={() => close()} />, {
      panelClassName: 'privacy-panel',
    });

  // A SettingsCard needs at least two rows written directly inside it: it maps over its children,
  // and JSX hands over a lone child without an array. It also draws a divider before every row but
  // the first, so three rows get two, and a row that evaluates to false would still bring its
  // divider.
  return (
    <div className="settings-screen">
      <AppBar title={l10n.settingsTitle} />
      <div className="settings-scroll" data-testid="settings.scroll">
        <SectionHeader title={l10n.settingsSectionAppearance} />
        <SettingsCard>
          <DropdownTile
            icon={Paintbrush}
            title={l10n.settingsTheme}
            value={settings.themeMode}
            items={themeItems}
            testId="settings.theme"
            onChange={(mode) => void quietly(notifier.setThemeMode(mode))}
          />
          <DropdownTile
            icon={Languages}
            title={l10n.settingsLanguage}
            value={settings.locale ?? 'system'}
            items={languageItems}
            testId="settings.language"
            onChange={(code) => void quietly(notifier.setLocale(code === 'system' ? null : code))}
          />
        </SettingsCard>

        <SectionHeader title={l10n.settingsSectionScanning} />
        <SettingsCard>
          <SwitchTile
            icon={Smartphone}
            title={l10n.settingsHaptics}
            value={settings.hapticsEnabled}
            testId="settings.haptics"
            onChange={async (on) => {
              // The write comes first. If it rejects, the sample below is skipped and SwitchTile
              // absorbs the error, so the phone never vibrates for a setting that was not stored.
              await notifier.setHaptics(on);
              if (on) await ScannerFeedback.vibrate();
            }}
          />
          <SwitchTile
            icon={Volume2}
            title={l10n.settingsBeep}
            value={settings.beepEnabled}
            testId="settings.beep"
            onChange={async (on) => {
              // Same order as for haptics. Switching off ends after this write, since on is then
              // false and no beep is asked for.
              await notifier.setBeep(on);
              if (on) await ScannerFeedback.playBeep();
            }}
          />
          <SwitchTile
            icon={Zap}
            title={l10n.settingsDefaultFlash}
            value={settings.defaultFlash}
            testId="settings.default-flash"
            onChange={(on) => notifier.setDefaultFlash(on)}
          />
        </SettingsCard>

        <SectionHeader title={l10n.settingsSectionPrivacyStorage} />
        <SettingsCard>
          <SwitchTile
            icon={FileDown}
            title={l10n.settingsAutoSave}
            subtitle={l10n.settingsAutoSaveSubtitle(
              [...sensitiveContentTypes]
                .map((t) => contentTypeTitle(l10n, t))
                .join(l10n.localeName === 'ar' ? '، ' : ', '),
            )}
            value={settings.autoSave}
            testId="settings.auto-save"
            onChange={(on) => notifier.setAutoSave(on)}
          />
          <TapTile
            icon={FileOutput}
            title={l10n.historyExport}
            testId="settings.export"
            onTap={() => void transfer.exportHistory()}
          />
          <TapTile
            icon={FileInput}
            title={l10n.historyImport}
            testId="settings.import"
            onTap={() => void transfer.importHistory()}
          />
          <TapTile
            icon={Trash2}
            title={l10n.settingsDeleteAllHistory}
            iconColor={destructive}
            testId="settings.delete-all"
            onTap={() => void deleteAll()}
          />
        </SettingsCard>

        <DestinationsSection />

        <SectionHeader title={l10n.settingsSectionAbout} />
        <SettingsCard>
          <InfoTile icon={Info} title={l10n.settingsVersion} value={appVersionText} />
          <TapTile
            icon={ShieldLock}
            title={l10n.settingsPrivacyPolicy}
            testId="settings.privacy"
            onTap={showPrivacyPolicy}
          />
        </SettingsCard>

        <div className="settings-brand">
          <img
            className="settings-logo"
            src="/assets/brand/logo.png"
            alt={l10n.settingsLogoLabel}
            width={88}
            height={88}
          />
          <p className="settings-brand-name">Zanvo</p>
          <p className="settings-brand-tagline">{l10n.settingsTagline}</p>
          <p className="settings-brand-offline">{l10n.settingsOffline}</p>
        </div>
      </div>
    </div>
  );
}

/**
 * T ties the value, the items and the callback together, so the theme row can only pass on a
 * ThemeMode while the language row works with plain strings.
 */
function DropdownTile<T extends string>({
  icon,
  title,
  value,
  items,
  onChange,
  testId,
}: {
  icon: LucideIcon;
  title: string;
  value: T;
  items: readonly DropdownItem<T>[];
  /**
   * Returns nothing, so a caller that starts a write must deal with its failure itself, as both
   * uses above do with quietly. SwitchTile does this for its callers.
   */
  onChange: (value: T) => void;
  testId: string;
}) {
  // Generated per instance because this screen can be shown in two places; a fixed id could then
  // label the wrong control.
  const titleId = useId();
  return (
    <div className="settings-tile">
      <TileIcon icon={icon} />
      <span className="settings-tile-title" id={titleId}>
        {title}
      </span>
      <Dropdown items={items} value={value} onChange={onChange} labelledBy={titleId} testId={testId} />
    </div>
  );
}

function SwitchTile({
  icon,
  title,
  subtitle,
  value,
  onChange,
  testId,
}: {
  icon: LucideIcon;
  title: string;
  /**
   * When missing or empty, neither the line nor the switch's reference to it is rendered, so
   * describedBy never points at an absent element.
   */
  subtitle?: string;
  value: boolean;
  /**
   * Must report failure by rejecting. An error thrown before a promise is returned would escape
   * quietly, which only receives the finished call's result; an async callback meets this by
   * itself.
   */
  onChange: (value: boolean) => Promise<void>;
  testId: string;
}) {
  const titleId = useId();
  const subtitleId = useId();
  return (
    <div className="settings-tile">
      <TileIcon icon={icon} />
      <span className="settings-tile-text">
        <span className="settings-tile-title" id={titleId}>
          {title}
        </span>
        {subtitle && (
          <span className="settings-tile-subtitle" id={subtitleId}>
            {subtitle}
          </span>
        )}
      </span>
      <Switch
        checked={value}
        labelledBy={titleId}
        describedBy={subtitle ? subtitleId : undefined}
        testId={testId}
        onChange={(on) => void quietly(onChange(on))}
      />
    </div>
  );
}

/**
 * The whole row is one button, and both icons are hidden from assistive technology, so the title
 * alone is its accessible name. The tests find the delete row by that name.
 */
function TapTile({
  icon,
  title,
  iconColor,
  onTap,
  testId,
}: {
  icon: LucideIcon;
  title: string;
  /**
   * Left out, the icon keeps the stylesheet's colour. TileIcon tests for undefined, so 0 would
   * count as a colour.
   */
  iconColor?: number;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button type="button" className="settings-tile settings-tile-tap" onClick={onTap} data-testid={testId}>
      <TileIcon icon={icon} color={iconColor} />
      <span className="settings-tile-title">{title}</span>
      <ChevronRight size={18} className="settings-chevron ui-mirror-rtl" aria-hidden="true" />
    </button>
  );
}

/**
 * The bdi element isolates the value's direction, so a text such as "1.0.0 (1)" keeps its digits
 * and brackets in order inside a right-to-left layout.
 */
function InfoTile({ icon, title, value }: { icon: LucideIcon; title: string; value: string }) {
  return (
    <div className="settings-tile">
      <TileIcon icon={icon} />
      <span className="settings-tile-title">{title}</span>
      <bdi className="settings-tile-value text-body-small">{value}</bdi>
    </div>
  );
}
