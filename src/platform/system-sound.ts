import { playTones } from './web-audio';

// The platform's two system sounds, drawn with Web Audio. They fail when the browser gives no
// sound (no Web Audio, or before the first user gesture).
export const SystemSound = {
  /** A soft two-note alert. */
  alert: () =>
    playTones([
      { frequency: 880, start: 0, duration: 0.07, gain: 0.18 },
      { frequency: 1320, start: 0.08, duration: 0.09, gain: 0.18 },
    ]),
  /** A low falling pair: something was already done (a repeat at a check-in). */
  repeat: () =>
    playTones([
      { frequency: 520, start: 0, duration: 0.11, type: 'triangle', gain: 0.22 },
      { frequency: 330, start: 0.13, duration: 0.16, type: 'triangle', gain: 0.22 },
    ]),
  /** A short tick. */
  click: () => playTones([{ frequency: 2000, start: 0, duration: 0.012, type: 'square', gain: 0.08 }]),
};
