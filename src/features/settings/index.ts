// Settings: the person's choices (theme, language, feedback, auto-save...) as stored
// preferences and live providers, the settings screen, and the privacy policy.

export { PrivacyPolicyData, PrivacySectionItem } from './data/privacy-policy-data';
export { PrivacyPolicyService } from './data/privacy-policy-service';
export { sendScanOn, startWebhookDelivery } from './data/webhook-delivery';
export type { ScanValues, Webhook } from './domain/webhooks';
export {
  AppSettings,
  preferenceStoreProvider,
  settingsNotifierProvider,
  settingsProvider,
  ThemeMode,
  useSettingsNotifier,
} from './presentation/settings-providers';
export { SettingsScreen } from './presentation/settings-screen';
