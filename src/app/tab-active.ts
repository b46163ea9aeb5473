import { createContext, useContext } from 'react';

/** Whether the tab a screen sits in is the shown one; the shell provides it per tab. */
export const TabActiveContext = createContext(true);

/** True while this screen's tab is shown; screens outside the shell count as shown. */
export function useTabActive(): boolean {
  return useContext(TabActiveContext);
}
