// Settings: the person's choices (theme, language, feedback, auto-save...) as stored
// preferences and live providers, and the privacy policy. The settings screen itself is loaded
// lazily by `src/app/screens.ts`, so it is not offered here.

export { PrivacyPolicyData, PrivacySectionItem } from './data/privacy-policy-data';
export { PrivacyPolicyService } from './data/privacy-policy-service';
export { sendScanOn, startWebhookDelivery } from './data/webhook-start';
export type { ScanValues, Webhook } from './domain/webhooks';
export {
  AppSettings,
  preferenceStoreProvider,
  settingsNotifierProvider,
  settingsProvider,
  ThemeMode,
  useSettingsNotifier,
} from './presentation/settings-providers';
