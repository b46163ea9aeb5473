// The device's cameras as the scanner needs to know them: id, label, which way each faces and
// how it focuses. Labels and capabilities are only given once the camera permission is granted.
import { getPreferences } from './preferences';

export interface CameraInfo {
  readonly deviceId: string;
  readonly label: string;
  readonly facingModes: readonly string[];
  readonly focusModes: readonly string[];
  readonly minFocusDistance: number | null;
}

type Capabilities = MediaTrackCapabilities & {
  focusMode?: string[];
  focusDistance?: { min?: number; max?: number };
};

function capabilitiesOf(device: MediaDeviceInfo): Capabilities {
  try {
    return ((device as InputDeviceInfo).getCapabilities?.() ?? {}) as Capabilities;
  } catch {
    return {};
  }
}

/** The video inputs, in the device's order; empty when they cannot be listed. */
export async function listCameras(): Promise<CameraInfo[]> {
  let devices: MediaDeviceInfo[];
  try {
    devices = (await navigator.mediaDevices?.enumerateDevices?.()) ?? [];
  } catch {
    return [];
  }
  return devices
    .filter((d) => d.kind === 'videoinput' && d.deviceId)
    .map((device) => {
      const caps = capabilitiesOf(device);
      const min = caps.focusDistance?.min;
      return {
        deviceId: device.deviceId,
        label: device.label,
        facingModes: caps.facingMode ?? [],
        focusModes: caps.focusMode ?? [],
        minFocusDistance: typeof min === 'number' && min > 0 ? min : null,
      };
    });
}

const cameraKey = 'camera_device_id';

/** The camera the user last scanned with, if any. */
export async function rememberedCamera(): Promise<string | null> {
  try {
    return await (await getPreferences()).getString(cameraKey);
  } catch {
    return null;
  }
}

export async function rememberCamera(deviceId: string): Promise<void> {
  try {
    await (await getPreferences()).setString(cameraKey, deviceId);
  } catch {
    // Without storage the choice lasts for this visit only.
  }
}
