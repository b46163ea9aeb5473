import { Haptics } from '../../platform/haptics';
import { type MethodChannel, systemChannel } from '../../platform/method-channel';
import { SystemSound } from '../../platform/system-sound';

export interface ScannerFeedbackDeps {
  channel: Pick<MethodChannel, 'invokeMethod'>;
  systemAlert: () => Promise<void>;
  systemClick: () => Promise<void>;
  systemVibrate: () => Promise<void>;
  mediumImpact: () => Promise<void>;
  repeatSound: () => Promise<void>;
  repeatVibrate: () => Promise<void>;
}

/** Tries each step in turn until one succeeds; gives up silently. */
async function firstThatWorks(steps: readonly (() => Promise<unknown>)[]): Promise<void> {
  for (const step of steps) {
    try {
      await step();
      return;
    } catch {
      // Try the next fallback.
    }
  }
}

/** Feedback for a read code: the native beep and vibration, with the system's as fallbacks. */
export function createScannerFeedback(deps: ScannerFeedbackDeps) {
  const feedback = {
    playBeep: (): Promise<void> =>
      firstThatWorks([() => deps.channel.invokeMethod('playBeep'), deps.systemAlert, deps.systemClick]),
    vibrate: (): Promise<void> =>
      firstThatWorks([
        () => deps.channel.invokeMethod('vibrate', { duration: 120 }),
        deps.systemVibrate,
        deps.mediumImpact,
      ]),
    /** Starts the vibration, then the beep, as allowed; returns without waiting for them. */
    onScanDetected(hapticsEnabled: boolean, beepEnabled: boolean): Promise<void> {
      if (hapticsEnabled) void feedback.vibrate();
      if (beepEnabled) void feedback.playBeep();
      return Promise.resolve();
    },
    /** A code already taken (a check-in repeat): its own sound and vibration, as allowed. */
    onRepeatDetected(hapticsEnabled: boolean, beepEnabled: boolean): Promise<void> {
      if (hapticsEnabled) void firstThatWorks([deps.repeatVibrate, deps.systemVibrate]);
      if (beepEnabled) void firstThatWorks([deps.repeatSound, deps.systemAlert]);
      return Promise.resolve();
    },
  };
  return feedback;
}

export const ScannerFeedback = createScannerFeedback({
  channel: systemChannel,
  systemAlert: SystemSound.alert,
  systemClick: SystemSound.click,
  systemVibrate: Haptics.vibrate,
  mediumImpact: Haptics.mediumImpact,
  repeatSound: SystemSound.repeat,
  repeatVibrate: Haptics.doubleBuzz,
});
