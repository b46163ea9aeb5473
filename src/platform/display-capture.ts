// A screen, window or tab picked by the user (getDisplayMedia), to be scanned like the camera.

/** True where the browser can share a screen with the page (desktops). */
export function canCaptureScreen(nav: Navigator = navigator): boolean {
  return typeof nav.mediaDevices?.getDisplayMedia === 'function';
}

/** The shared screen's video, or null when the user cancelled the browser's picker. */
export async function captureScreen(nav: Navigator = navigator): Promise<MediaStream | null> {
  try {
    return await nav.mediaDevices.getDisplayMedia({ video: { frameRate: { ideal: 10 } }, audio: false });
  } catch (error) {
    if ((error as { name?: string })?.name === 'NotAllowedError') return null;
    throw error;
  }
}
