import { afterEach, describe, expect, it, vi } from 'vitest';
import { Haptics, HapticsUnavailableError } from './haptics';

afterEach(() => {
  vi.unstubAllGlobals();
});

function stubNavigator(userActivation: { hasBeenActive: boolean } | undefined, accepts = true) {
  const vibrate = vi.fn(() => accepts);
  vi.stubGlobal('navigator', { vibrate, ...(userActivation ? { userActivation } : {}) });
  return vibrate;
}

describe('Haptics', () => {
  it.each([
    ['before any interaction', { hasBeenActive: false }, false],
    ['after an interaction', { hasBeenActive: true }, true],
    ['where the browser does not say (as before)', undefined, true],
  ] as const)('%s: vibrates = %s', async (_, activation, vibrates) => {
    const vibrate = stubNavigator(activation);
    const result = Haptics.vibrateFor(120);
    if (vibrates) {
      await expect(result).resolves.toBeUndefined();
      expect(vibrate).toHaveBeenCalledWith(120);
    } else {
      await expect(result).rejects.toBeInstanceOf(HapticsUnavailableError);
      expect(vibrate).not.toHaveBeenCalled();
    }
  });

  it('fails when the browser refuses or has no vibration', async () => {
    stubNavigator({ hasBeenActive: true }, false);
    await expect(Haptics.vibrate()).rejects.toBeInstanceOf(HapticsUnavailableError);
    vi.stubGlobal('navigator', {});
    await expect(Haptics.selectionClick()).rejects.toBeInstanceOf(HapticsUnavailableError);
  });
});
