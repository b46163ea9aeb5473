// One shared AudioContext. Browsers start it suspended until the user has interacted with the
// page, so it is created (and resumed) on the first tap or key press.

type AudioContextClass = typeof AudioContext;

let context: AudioContext | null = null;

function audioContextClass(): AudioContextClass | undefined {
  const g = globalThis as unknown as {
    AudioContext?: AudioContextClass;
    webkitAudioContext?: AudioContextClass;
  };
  return g.AudioContext ?? g.webkitAudioContext;
}

export class AudioUnavailableError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'AudioUnavailableError';
  }
}

/** A running AudioContext, or an error when the browser has none or does not allow sound yet. */
export async function runningAudioContext(): Promise<AudioContext> {
  const Ctor = audioContextClass();
  if (!Ctor) throw new AudioUnavailableError('Web Audio is not available');
  context ??= new Ctor();
  if (context.state !== 'running') {
    // resume() stays pending without a user gesture; do not wait for it for long.
    await Promise.race([context.resume().catch(() => {}), new Promise((r) => setTimeout(r, 250))]);
  }
  if (context.state !== 'running') throw new AudioUnavailableError('Sound is not allowed yet');
  return context;
}

export function unlockAudioOnFirstGesture(target: EventTarget = globalThis): void {
  if (!audioContextClass() || !target.addEventListener) return;
  const unlock = () => {
    target.removeEventListener('pointerdown', unlock, true);
    target.removeEventListener('keydown', unlock, true);
    void runningAudioContext().catch(() => {});
  };
  target.addEventListener('pointerdown', unlock, true);
  target.addEventListener('keydown', unlock, true);
}

export interface Tone {
  frequency: number;
  /** Seconds from now. */
  start: number;
  duration: number;
  type?: OscillatorType;
  gain?: number;
}

/** Plays tones with short fades (no clicks) and resolves when the last one has ended. */
export async function playTones(tones: readonly Tone[]): Promise<void> {
  const ctx = await runningAudioContext();
  const now = ctx.currentTime + 0.01;
  let end = now;
  for (const tone of tones) {
    const osc = ctx.createOscillator();
    const gain = ctx.createGain();
    osc.type = tone.type ?? 'sine';
    osc.frequency.value = tone.frequency;
    const t0 = now + tone.start;
    const t1 = t0 + tone.duration;
    const peak = tone.gain ?? 0.25;
    gain.gain.setValueAtTime(0, t0);
    gain.gain.linearRampToValueAtTime(peak, t0 + 0.005);
    gain.gain.setValueAtTime(peak, Math.max(t0 + 0.005, t1 - 0.015));
    gain.gain.linearRampToValueAtTime(0, t1);
    osc.connect(gain).connect(ctx.destination);
    osc.start(t0);
    osc.stop(t1 + 0.01);
    end = Math.max(end, t1);
  }
  await new Promise((resolve) => setTimeout(resolve, Math.max(0, (end - ctx.currentTime) * 1000)));
}
