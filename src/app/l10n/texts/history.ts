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
  historyOtherTabTitle: 'السجل مفتوح في علامة تبويب أخرى',
  historyOtherTabBody:
    'يستخدم Zanvo السجل في علامة تبويب واحدة في كل مرة. أغلق علامة التبويب الأخرى لعرض سجلك وحفظه هنا.',
};
