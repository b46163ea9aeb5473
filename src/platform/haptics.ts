// Haptics over the Vibration API. Each call fails when the browser cannot vibrate (no API,
// blocked before the first tap, or refused), so that callers can fall back or ignore it.

export class HapticsUnavailableError extends Error {
  constructor() {
    super('Vibration is not available');
    this.name = 'HapticsUnavailableError';
  }
}

function vibrateFor(pattern: number | number[]): Promise<void> {
  const nav = globalThis.navigator as Navigator | undefined;
  if (!nav || typeof nav.vibrate !== 'function') return Promise.reject(new HapticsUnavailableError());
  // Before the user's first interaction the browser refuses and logs an error for each call; where it
  // says whether the page has been interacted with, ask first. Elsewhere just try.
  if (nav.userActivation && !nav.userActivation.hasBeenActive)
    return Promise.reject(new HapticsUnavailableError());
  let accepted = false;
  try {
    accepted = nav.vibrate(pattern);
  } catch {
    accepted = false;
  }
  return accepted ? Promise.resolve() : Promise.reject(new HapticsUnavailableError());
}

export const Haptics = {
  /** The light tick of a selection change (tab bar, round buttons). */
  selectionClick: () => vibrateFor(8),
  /** A medium impact. */
  mediumImpact: () => vibrateFor(20),
  /** The system's plain vibration. */
  vibrate: () => vibrateFor(100),
  /** Two short buzzes: a warning, told apart from a plain scan by touch alone. */
  doubleBuzz: () => vibrateFor([70, 90, 70]),
  /** A vibration of the given length. */
  vibrateFor: (milliseconds: number) => vibrateFor(Math.max(1, Math.round(milliseconds))),
};
