/*
 * Empty tables for both languages, which add no keys when spread.
 */
import type { TextTable } from '../text-table';

export const resultEn = {} as const;

export const resultAr: TextTable<typeof resultEn> = {};
