// The home-screen shortcuts of the installed app (the manifest's `shortcuts`) open the Scan tab
// with `?open=<what>`: batch mode switched on, or the clipboard read. Scan and Create need no
// parameter: `/scan` and `/create` are their tabs.

export const shortcutParam = 'open';
export const LaunchShortcut = ['batch', 'paste'] as const;
export type LaunchShortcut = (typeof LaunchShortcut)[number];

/** The shortcut a query asks for, or null. */
export function launchShortcut(search: string): LaunchShortcut | null {
  const value = new URLSearchParams(search).get(shortcutParam);
  return (LaunchShortcut as readonly string[]).includes(value ?? '') ? (value as LaunchShortcut) : null;
}
