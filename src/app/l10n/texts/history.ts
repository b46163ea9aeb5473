import type { TextTable } from '../text-table';

export const historyEn = {} as const;

export const historyAr: TextTable<typeof historyEn> = {};
