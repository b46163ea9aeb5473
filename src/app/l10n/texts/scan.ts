import type { TextTable } from '../text-table';

export const scanEn = {} as const;

export const scanAr: TextTable<typeof scanEn> = {};
