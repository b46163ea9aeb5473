/*
 * Empty tables for both languages, which add no keys when spread.
 */
import type { TextTable } from '../text-table';

export const createEn = {} as const;

export const createAr: TextTable<typeof createEn> = {};
