// The element full screen (Fullscreen API), where the browser allows it; a refusal is fine.

/** Shows `element` full screen; resolves whether it is. */
export async function enterFullscreen(element: HTMLElement): Promise<boolean> {
  if (!element.requestFullscreen || !document.fullscreenEnabled) return false;
  try {
    await element.requestFullscreen({ navigationUI: 'hide' });
    return true;
  } catch {
    return false;
  }
}

/** Leaves full screen if the page is in it. */
export function leaveFullscreen(): void {
  if (document.fullscreenElement) void document.exitFullscreen().catch(() => {});
}
