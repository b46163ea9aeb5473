import { countAr } from '../counts';
import type { TextTable } from '../text-table';

export const historyEn = {
  historyTitle: 'History',
  historySearch: 'Search',
  historyCloseSearch: 'Close search',
  historySearchHint: 'Search history...',
  historyClearAll: 'Clear All',
  historyClearAllMessage: 'Clear all history? This cannot be undone.',
  historyCancel: 'Cancel',
  historyTabScanned: 'Scanned',
  historyTabCreated: 'Created',
  historyTabFavorites: 'Favorites',
  historyEmpty: 'No history yet',
  historyNoResults: 'No results for “{query}”',
  historyLoading: 'Loading',
  historyLoadFailed: 'Your history could not be opened.',
  historyDelete: 'Delete',
  historyFavoriteMark: 'Favorite',
  historyCreatedMark: 'Created',
  historyScannedMark: 'Scanned',
  historySelect: 'Select',
  historySelectedCount: (count: number) => (count === 1 ? '1 selected' : `${count} selected`),
  historyCancelSelection: 'Cancel selection',
  historyAddFavorites: 'Add to favorites',
  historyRemoveFavorites: 'Remove from favorites',
  historyCopySelection: 'Copy',
  historyShareSelection: 'Share',
  historyDeleteSelectedMessage: (count: number) =>
    count === 1
      ? 'Delete this entry? This cannot be undone.'
      : `Delete these ${count} entries? This cannot be undone.`,
  historyExport: 'Export history',
  historyExportSelection: (count: number) => (count === 1 ? 'Export 1 entry' : `Export ${count} entries`),
  historyExportFormat: 'Format',
  historyExportJson: 'JSON (to restore)',
  historyExportCsv: 'CSV (spreadsheets)',
  historyExportShare: 'Share',
  historyExportSave: 'Save file',
  historyExporting: 'Exporting your history…',
  historyExportFailed: 'The history could not be exported. Nothing was changed.',
  historyImport: 'Import history',
  historyImporting: 'Importing…',
  historyImportSummary: (added: number, skipped: number) => `${added} added, ${skipped} already there`,
  historyImportReadAgain: (n: number) =>
    n === 1
      ? "The file's details of 1 entry did not match its content; it is shown as its content says."
      : `The file's details of ${n} entries did not match their content; they are shown as their content says.`,
  historyImportNotExport: 'This file is not a Zanvo history export. Nothing was imported.',
  historyImportBroken: 'This export is damaged or incomplete. Nothing was imported.',
  historyImportNewer: 'This export comes from a newer version of Zanvo. Update the app to import it.',
  historyImportFailed: 'The history could not be saved, so nothing was imported.',
  historyDamagedTitle: 'Your history could not be read',
  historyDamagedBody:
    'The history file on this device was damaged. Zanvo kept it aside and started a new, empty history. You can save the damaged file to try to recover it elsewhere.',
  historyDamagedSave: 'Save damaged file',
  historyDamagedDismiss: 'OK',
  historyClearFailed: 'The history could not be deleted. Please try again.',
  historyOtherTabTitle: 'History is open in another tab',
  historyOtherTabBody:
    'Zanvo can use its history in one tab at a time. Close the other tab to see and save your history here.',
} as const;

export const historyAr: TextTable<typeof historyEn> = {
  historyTitle: 'السجل',
  historySearch: 'بحث',
  historyCloseSearch: 'إغلاق البحث',
  historySearchHint: 'البحث في السجل...',
  historyClearAll: 'مسح الكل',
  historyClearAllMessage: 'مسح كل السجل؟ لا يمكن التراجع عن هذا.',
  historyCancel: 'إلغاء',
  historyTabScanned: 'الممسوحة',
  historyTabCreated: 'المنشأة',
  historyTabFavorites: 'المفضلة',
  historyEmpty: 'لا يوجد سجل حتى الآن',
  historyNoResults: 'لا توجد نتائج لـ «{query}»',
  historyLoading: 'جارٍ التحميل',
  historyLoadFailed: 'تعذّر فتح السجل.',
  historyDelete: 'حذف',
  historyFavoriteMark: 'مفضلة',
  historyCreatedMark: 'مُنشأ',
  historyScannedMark: 'ممسوح',
  historySelect: 'تحديد',
  historySelectedCount: (count: number) => (count === 1 ? 'عنصر واحد محدد' : `${count} محددة`),
  historyCancelSelection: 'إلغاء التحديد',
  historyAddFavorites: 'إضافة إلى المفضلة',
  historyRemoveFavorites: 'إزالة من المفضلة',
  historyCopySelection: 'نسخ',
  historyShareSelection: 'مشاركة',
  historyDeleteSelectedMessage: (count: number) =>
    count === 1
      ? 'حذف هذا العنصر؟ لا يمكن التراجع عن هذا.'
      : `حذف هذه العناصر (${count})؟ لا يمكن التراجع عن هذا.`,
  historyExport: 'تصدير السجل',
  historyExportSelection: (count: number) => (count === 1 ? 'تصدير عنصر واحد' : `تصدير ${count} عناصر`),
  historyExportFormat: 'الصيغة',
  historyExportJson: 'JSON (للاستعادة)',
  historyExportCsv: 'CSV (جداول البيانات)',
  historyExportShare: 'مشاركة',
  historyExportSave: 'حفظ الملف',
  historyExporting: 'جارٍ تصدير السجل…',
  historyExportFailed: 'تعذّر تصدير السجل. لم يتغير شيء.',
  historyImport: 'استيراد السجل',
  historyImporting: 'جارٍ الاستيراد…',
  historyImportSummary: (added: number, skipped: number) => `أُضيف ${added}، و${skipped} موجود مسبقًا`,
  historyImportReadAgain: (n: number) =>
    n === 1
      ? 'لم تطابق بيانات الملف محتوى عنصر واحد، فيُعرض كما يقول محتواه.'
      : `لم تطابق بيانات الملف محتوى ${countAr(n, { one: '', two: 'عنصرين', few: 'عناصر', many: 'عنصرًا', other: 'عنصر' })}، فتُعرض كما يقول محتواها.`,
  historyImportNotExport: 'هذا الملف ليس تصديرًا لسجل Zanvo. لم يُستورد شيء.',
  historyImportBroken: 'هذا التصدير تالف أو غير مكتمل. لم يُستورد شيء.',
  historyImportNewer: 'هذا التصدير من إصدار أحدث من Zanvo. حدّث التطبيق لاستيراده.',
  historyImportFailed: 'تعذّر حفظ السجل، لذا لم يُستورد شيء.',
  historyDamagedTitle: 'تعذّرت قراءة السجل',
  historyDamagedBody:
    'ملف السجل على هذا الجهاز تالف. احتفظ Zanvo به جانبًا وبدأ سجلًا جديدًا فارغًا. يمكنك حفظ الملف التالف لمحاولة استعادته في مكان آخر.',
  historyDamagedSave: 'حفظ الملف التالف',
  historyDamagedDismiss: 'حسنًا',
  historyClearFailed: 'تعذّر حذف السجل. يُرجى المحاولة مرة أخرى.',
  historyOtherTabTitle: 'السجل مفتوح في علامة تبويب أخرى',
  historyOtherTabBody:
    'يستخدم Zanvo السجل في علامة تبويب واحدة في كل مرة. أغلق علامة التبويب الأخرى لعرض سجلك وحفظه هنا.',
};
