/*
 * Pairs the app title and four tab labels in English and Arabic, the English table fixing the
 * keys.
 */
import type { TextTable } from '../text-table';

export const frameEn = {
  appTitle: 'Zanvo',
  tabScan: 'Scan',
  tabCreate: 'Create',
  tabHistory: 'History',
  tabSettings: 'Settings',
} as const;

export const frameAr: TextTable<typeof frameEn> = {
  appTitle: 'Zanvo',
  tabScan: 'مسح',
  tabCreate: 'إنشاء',
  tabHistory: 'السجل',
  tabSettings: 'الإعدادات',
};
