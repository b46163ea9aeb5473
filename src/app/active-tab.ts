import { atom } from 'jotai';

/** The selected tab of the shell, starting at Scan (0). Set directly by the tab bar. */
export const activeTabIndexProvider = atom(0);
