// Camera permission on the web. The browser's "denied" state is what a phone calls permanently
// denied: the page can no longer ask, only the site settings can change it.

export const CameraPermissionStatus = ['granted', 'denied', 'permanentlyDenied', 'undetermined'] as const;
export type CameraPermissionStatus = (typeof CameraPermissionStatus)[number];

export interface PermissionRequestResult {
  readonly status: CameraPermissionStatus;
  /** The camera opened by the request, for the scanner to take over (granted only). */
  readonly stream?: MediaStream;
}

async function queryState(): Promise<PermissionState | null> {
  try {
    const status = await navigator.permissions?.query({ name: 'camera' as PermissionName });
    return status?.state ?? null;
  } catch {
    return null;
  }
}

/** The current status, without asking the user. */
export async function cameraPermissionStatus(): Promise<CameraPermissionStatus> {
  switch (await queryState()) {
    case 'granted':
      return 'granted';
    case 'denied':
      return 'permanentlyDenied';
    default:
      return 'undetermined';
  }
}

/**
 * Asks for the camera. A camera that exists but fails to open (in use, no rear camera) still
 * counts as granted, so the scanner can report that failure itself.
 */
export async function requestCameraPermission(): Promise<PermissionRequestResult> {
  if (!navigator.mediaDevices?.getUserMedia) return { status: 'permanentlyDenied' };
  try {
    const stream = await navigator.mediaDevices.getUserMedia({
      video: { facingMode: 'environment' },
      audio: false,
    });
    return { status: 'granted', stream };
  } catch (error) {
    const name = (error as { name?: string })?.name;
    const state = await queryState();
    if (name === 'NotAllowedError' || name === 'SecurityError') {
      return { status: state === 'denied' ? 'permanentlyDenied' : 'denied' };
    }
    return { status: state === 'denied' ? 'permanentlyDenied' : 'granted' };
  }
}

/** A page cannot open the browser's site settings; callers explain the steps instead. */
export function openAppSettings(): Promise<boolean> {
  return Promise.resolve(false);
}
