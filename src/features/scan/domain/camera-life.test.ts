import { describe, expect, it } from 'vitest';
import { CameraLife, type CameraLifeInputs } from './camera-life';

/** A camera whose start and stop wait until the test lets them finish (or fail). */
function fakeCamera() {
  const log: string[] = [];
  const waiting: { resolve: () => void; reject: (e: unknown) => void }[] = [];
  let live: string | null = null;
  let manual = false;
  const step = (label: string, done: () => void) =>
    new Promise<void>((resolve, reject) => {
      log.push(label);
      const finish = {
        resolve: () => {
          done();
          resolve();
        },
        reject,
      };
      if (manual) waiting.push(finish);
      else finish.resolve();
    });
  return {
    log,
    live: () => live,
    hold: () => {
      manual = true;
    },
    /** Ends the oldest start or stop that is still under way. */
    release: (error?: unknown) => {
      const next = waiting.shift()!;
      if (error) next.reject(error);
      else next.resolve();
    },
    deps: {
      start: (deviceId: string | null) =>
        step(`start ${deviceId ?? 'any'}`, () => {
          live = deviceId ?? 'any';
        }),
      stop: () =>
        step('stop', () => {
          live = null;
        }),
    },
  };
}

const granted: Partial<CameraLifeInputs> = { permission: true };

describe('CameraLife', () => {
  it.each<[string, Partial<CameraLifeInputs>, boolean]>([
    ['granted, shown, visible, uncovered', {}, true],
    ['no permission', { permission: false }, false],
    ['another tab shown', { tabActive: false }, false],
    ['page in the background', { pageVisible: false }, false],
    ['a result or sheet above it', { covered: true }, false],
  ])('runs the camera only when everything allows it: %s', async (_, change, running) => {
    const camera = fakeCamera();
    const life = new CameraLife(camera.deps, granted);
    await life.set(change);
    expect(camera.live() !== null).toBe(running);
    expect(life.snapshot.status).toBe(running ? 'running' : 'off');
  });

  it('acts on a change made in the same moment as one that needed nothing', async () => {
    const camera = fakeCamera();
    const life = new CameraLife(camera.deps, { ...granted, pageVisible: false });
    await life.set({});
    // A page coming back reports hidden, then shown, in one go.
    void life.set({ pageVisible: false });
    await life.set({ pageVisible: true });
    expect(camera.live()).toBe('any');
    expect(life.snapshot.status).toBe('running');
  });

  it('follows each input back and forth, one start or stop per change', async () => {
    const camera = fakeCamera();
    const life = new CameraLife(camera.deps, granted);
    await life.set({});
    for (const change of [
      { tabActive: false },
      { tabActive: true },
      { pageVisible: false },
      { pageVisible: true },
      { covered: true },
      { covered: false },
    ])
      await life.set(change);
    expect(camera.log).toEqual(['start any', 'stop', 'start any', 'stop', 'start any', 'stop', 'start any']);
  });

  it('never overlaps a start and a stop; changes of mind under way end in the last wish', async () => {
    const camera = fakeCamera();
    camera.hold();
    const life = new CameraLife(camera.deps, granted);
    const done = life.set({});
    // While the camera is still opening the user leaves the tab, comes back and leaves again.
    void life.set({ tabActive: false });
    void life.set({ tabActive: true });
    void life.set({ tabActive: false });
    expect(camera.log).toEqual(['start any']);
    camera.release();
    await Promise.resolve();
    await Promise.resolve();
    expect(camera.log).toEqual(['start any', 'stop']);
    camera.release();
    await done;
    expect(camera.live()).toBeNull();
    expect(life.snapshot.status).toBe('off');
  });

  it('moves to another device by stopping the running one first', async () => {
    const camera = fakeCamera();
    const life = new CameraLife(camera.deps, { ...granted, deviceId: 'wide' });
    await life.set({});
    await life.set({ deviceId: 'macro' });
    expect(camera.log).toEqual(['start wide', 'stop', 'start macro']);
    expect(camera.live()).toBe('macro');
  });

  it('a camera that fails to start stays off until retried, whatever else changes', async () => {
    const camera = fakeCamera();
    camera.hold();
    const states: string[] = [];
    const life = new CameraLife({ ...camera.deps, onChange: (s) => states.push(s.status) }, granted);
    const first = life.set({});
    camera.release(new Error('in use'));
    await first;
    expect(life.snapshot).toEqual({ status: 'failed', error: new Error('in use') });
    // Leaving and coming back does not hammer a broken camera.
    await life.set({ tabActive: false });
    await life.set({ tabActive: true });
    expect(camera.log).toEqual(['start any']);
    const again = life.retry();
    camera.release();
    await again;
    expect(life.snapshot).toEqual({ status: 'running', error: null });
    expect(states).toEqual(['starting', 'failed', 'off', 'starting', 'running']);
  });

  it('a permission given anew after a refused start tries again', async () => {
    const camera = fakeCamera();
    camera.hold();
    const life = new CameraLife(camera.deps, granted);
    const first = life.set({});
    camera.release(new Error('not allowed'));
    await first;
    await life.set({ permission: false });
    const again = life.set({ permission: true });
    camera.release();
    await again;
    expect(life.snapshot.status).toBe('running');
  });

  it('choosing another device after a failure tries that device', async () => {
    const camera = fakeCamera();
    camera.hold();
    const life = new CameraLife(camera.deps, { ...granted, deviceId: 'broken' });
    const first = life.set({});
    camera.release(new Error('broken lens'));
    await first;
    const next = life.set({ deviceId: 'good' });
    camera.release();
    await next;
    expect(camera.live()).toBe('good');
  });

  it('a camera that goes away by itself is stopped and stays failed until retried', async () => {
    const camera = fakeCamera();
    const life = new CameraLife(camera.deps, granted);
    await life.set({});
    await life.fail(new Error('unplugged'));
    expect(camera.log).toEqual(['start any', 'stop']);
    expect(life.snapshot).toEqual({ status: 'failed', error: new Error('unplugged') });
    await life.retry();
    expect(camera.live()).toBe('any');
  });

  it('dispose stops the camera and nothing starts it again', async () => {
    const camera = fakeCamera();
    const life = new CameraLife(camera.deps, granted);
    await life.set({});
    await life.dispose();
    await life.set({ tabActive: true, covered: false });
    expect(camera.log).toEqual(['start any', 'stop']);
  });
});
