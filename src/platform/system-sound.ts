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
  /** A short tick. */
  click: () => playTones([{ frequency: 2000, start: 0, duration: 0.012, type: 'square', gain: 0.08 }]),
};
