import { afterEach, describe, expect, it } from 'vitest';
import {
  MissingPluginException,
  PlatformException,
  setMethodCallHandler,
  systemChannel,
  systemChannelName,
} from './method-channel';
import { installNativeSystemChannel } from './native-system-channel';

afterEach(() => setMethodCallHandler(systemChannelName, null));

describe('the web native side of the system channel', () => {
  it('is missing until installed', async () => {
    await expect(systemChannel.invokeMethod('playBeep')).rejects.toBeInstanceOf(MissingPluginException);
  });

  // Node has neither Web Audio nor a vibration motor: both answer with an error, as a browser
  // without them does, so that the callers fall back.
  it.each([
    ['playBeep', undefined, PlatformException],
    ['vibrate', { duration: 120 }, PlatformException],
    ['vibrate', { duration: 'long' }, PlatformException],
    ['connectToWifi', { ssid: 'Home', password: 'x', security: 'WPA', isHidden: false }, PlatformException],
    ['openWifiSettings', undefined, PlatformException],
    ['shutdown', undefined, MissingPluginException],
  ] as const)('%s(%j) answers with %o', async (method, args, error) => {
    installNativeSystemChannel();
    await expect(systemChannel.invokeMethod(method, args)).rejects.toBeInstanceOf(error);
  });

  it('vibrates through the Vibration API when the browser has it', async () => {
    installNativeSystemChannel();
    const calls: unknown[] = [];
    Object.defineProperty(globalThis, 'navigator', {
      configurable: true,
      value: {
        vibrate: (p: unknown) => {
          calls.push(p);
          return true;
        },
      },
    });
    try {
      await expect(systemChannel.invokeMethod('vibrate', { duration: 120 })).resolves.toBeNull();
      expect(calls).toEqual([120]);
    } finally {
      Reflect.deleteProperty(globalThis, 'navigator');
    }
  });
});
