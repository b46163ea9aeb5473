import { afterEach, describe, expect, it } from 'vitest';
import { MethodChannel, PlatformException, setMethodCallHandler } from '../../platform/method-channel';
import { createScannerFeedback } from './scanner-feedback';

const channelName = 'test.scanner-feedback';
const flush = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};

type NativeAnswer = 'ok' | 'error' | 'missing';

function setUp(native: NativeAnswer, systemFails: readonly string[] = []) {
  const log: string[] = [];
  if (native !== 'missing') {
    setMethodCallHandler(channelName, async (method, args) => {
      log.push(`channel:${method}${args ? `:${JSON.stringify(args)}` : ''}`);
      if (native === 'error') throw new PlatformException('UNAVAILABLE');
      return true;
    });
  }
  const system = (name: string) => async () => {
    log.push(name);
    if (systemFails.includes(name)) throw new Error(`${name} failed`);
  };
  const feedback = createScannerFeedback({
    channel: new MethodChannel(channelName),
    systemAlert: system('alert'),
    systemClick: system('click'),
    systemVibrate: system('vibrate'),
    mediumImpact: system('mediumImpact'),
    repeatSound: system('repeatSound'),
    repeatVibrate: system('repeatVibrate'),
  });
  return { feedback, log };
}

afterEach(() => setMethodCallHandler(channelName, null));

describe('ScannerFeedback.onScanDetected', () => {
  it.each([
    { haptics: true, beep: false, native: 'ok', expected: ['channel:vibrate:{"duration":120}'] },
    { haptics: false, beep: true, native: 'ok', expected: ['channel:playBeep'] },
    { haptics: false, beep: false, native: 'ok', expected: [] },
    { haptics: true, beep: true, native: 'missing', expected: ['vibrate', 'alert'] },
    {
      haptics: true,
      beep: true,
      native: 'ok',
      expected: ['channel:vibrate:{"duration":120}', 'channel:playBeep'],
    },
  ] as const)(
    'haptics $haptics, beep $beep, native $native -> $expected',
    async ({ haptics, beep, native, expected }) => {
      const { feedback, log } = setUp(native);
      await feedback.onScanDetected(haptics, beep);
      await flush();
      expect(log).toEqual(expected);
    },
  );
});

describe('ScannerFeedback.onRepeatDetected', () => {
  it.each([
    { haptics: true, beep: true, fails: [], expected: ['repeatVibrate', 'repeatSound'] },
    { haptics: true, beep: false, fails: ['repeatVibrate'], expected: ['repeatVibrate', 'vibrate'] },
    { haptics: false, beep: true, fails: ['repeatSound'], expected: ['repeatSound', 'alert'] },
    { haptics: false, beep: false, fails: [], expected: [] },
  ] as const)(
    'haptics $haptics, beep $beep, failing $fails -> $expected',
    async ({ haptics, beep, fails, expected }) => {
      // Never the plain scan's native beep: a repeat must sound different.
      const { feedback, log } = setUp('ok', fails);
      await feedback.onRepeatDetected(haptics, beep);
      await flush();
      expect(log).toEqual(expected);
    },
  );
});

describe('fallbacks, in order, each only when the step before failed', () => {
  it.each([
    { op: 'vibrate', native: 'error', fails: [], expected: ['channel:vibrate:{"duration":120}', 'vibrate'] },
    {
      op: 'vibrate',
      native: 'error',
      fails: ['vibrate'],
      expected: ['channel:vibrate:{"duration":120}', 'vibrate', 'mediumImpact'],
    },
    { op: 'playBeep', native: 'error', fails: ['alert'], expected: ['channel:playBeep', 'alert', 'click'] },
    { op: 'playBeep', native: 'missing', fails: ['alert', 'click'], expected: ['alert', 'click'] },
  ] as const)('$op with native $native and failing $fails', async ({ op, native, fails, expected }) => {
    const { feedback, log } = setUp(native, fails);
    await expect(feedback[op]()).resolves.toBeUndefined();
    expect(log).toEqual(expected);
  });
});
