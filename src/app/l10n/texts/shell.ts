// The app's frame: title, tabs, update prompt, back button, a screen that failed to load.
import type { TextTable } from '../text-table';

/**
 * These keys carry no common prefix, unlike those of the other areas. The combined table spreads
 * this one first, so a later area that reused a name such as `navBack` would silently replace it
 * in its language.
 */
export const shellEn = {
  appTitle: 'Zanvo',
  tabScan: 'Scan',
  tabCreate: 'Create',
  tabHistory: 'History',
  tabSettings: 'Settings',
  tabBarLabel: 'Tabs',
  updateAvailable: 'A new version of Zanvo is ready.',
  updateReload: 'Reload',
  updateLater: 'Later',
  navBack: 'Back',
  screenLoadFailed: 'This screen could not be loaded. Check your connection, then try again.',
  screenLoadRetry: 'Try Again',
} as const;

/**
 * Every key here must exist in the English table and the reverse, so a label is added to both
 * together or the build fails.
 */
export const shellAr: TextTable<typeof shellEn> = {
  appTitle: 'Zanvo',
  tabScan: 'مسح',
  tabCreate: 'إنشاء',
  tabHistory: 'السجل',
  tabSettings: 'الإعدادات',
  tabBarLabel: 'التبويبات',
  updateAvailable: 'يتوفر إصدار جديد من Zanvo.',
  updateReload: 'إعادة التحميل',
  updateLater: 'لاحقاً',
  navBack: 'رجوع',
  screenLoadFailed: 'تعذّر تحميل هذه الشاشة. تحقّق من اتصالك ثم حاول مرة أخرى.',
  screenLoadRetry: 'حاول مرة أخرى',
};
