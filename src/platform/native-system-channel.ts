import { Haptics } from './haptics';
import {
  MissingPluginException,
  PlatformException,
  setMethodCallHandler,
  systemChannelName,
} from './method-channel';
import { playTones } from './web-audio';

// The web's answer to the native side of "com.tolvane.zanvo/system". Where a browser cannot do
// the work it answers with an error, so that the callers' fallbacks run.

/** The scanner beep: one short, bright tone. */
export const playScannerBeep = () =>
  playTones([{ frequency: 2400, start: 0, duration: 0.11, type: 'triangle', gain: 0.3 }]);

function durationOf(args: unknown): number {
  const duration = (args as { duration?: unknown } | null)?.duration;
  if (typeof duration !== 'number' || !Number.isInteger(duration) || duration <= 0) {
    throw new PlatformException('BAD_ARGS', 'vibrate needs an integer "duration" in milliseconds');
  }
  return duration;
}

export async function handleSystemCall(method: string, args: unknown): Promise<unknown> {
  switch (method) {
    case 'playBeep':
      try {
        await playScannerBeep();
      } catch (error) {
        throw new PlatformException('UNAVAILABLE', 'Sound is not available', String(error));
      }
      return null;
    case 'vibrate': {
      const duration = durationOf(args);
      try {
        await Haptics.vibrateFor(duration);
      } catch (error) {
        throw new PlatformException('UNAVAILABLE', 'Vibration is not available', String(error));
      }
      return null;
    }
    case 'connectToWifi':
      // A web page cannot join a network.
      throw new PlatformException('UNSUPPORTED', 'Joining a Wi-Fi network is not possible from a browser');
    case 'openWifiSettings':
      throw new PlatformException('UNSUPPORTED', 'A browser cannot open the system Wi-Fi settings');
    default:
      throw new MissingPluginException(
        `No implementation found for method ${method} on channel ${systemChannelName}`,
      );
  }
}

export function installNativeSystemChannel(): void {
  setMethodCallHandler(systemChannelName, handleSystemCall);
}
