/*
 * Drives DecoderBridge through a fake worker, so that start, queueing, cancelling, crashes and
 * timeouts can be played out step by step without a real decoder. Each test builds a bridge whose
 * factory records the workers it creates, makes decode calls, then plays the worker's side by hand
 * with ready, answer, crash or a raw message. A request reaches the fake only after the bridge's
 * start promise has settled, so tests let pending promise callbacks run between ready and answer.
 * The timeout suites do this with fake timers, the others with a real zero-delay timeout.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DecodeRequest } from './barcode-decoder-protocol';
import {
  aliveTimeoutMs,
  callTimeoutMs,
  DecoderBridge,
  DecoderUnavailableError,
  type DecoderWorker,
} from './decoder-bridge';

/** A stand-in for the worker: records what reaches it and answers when the test says so. */
class FakeWorker implements DecoderWorker {
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  readonly received: DecodeRequest[] = [];
  readonly transfers: Transferable[][] = [];
  terminated = false;
  /**
   * The bridge sets its handlers while it creates the worker, inside the first decode call, so a
   * message posted right after that call already reaches it.
   */
  post(data: unknown) {
    this.onmessage?.({ data } as MessageEvent);
  }
  postMessage(message: unknown, transfer: Transferable[]) {
    // The bridge posts init as soon as a worker exists. Dropping it keeps index 0 of both arrays
    // for the first decode request.
    if ((message as { type: string }).type === 'init') return;
    this.received.push(message as DecodeRequest);
    this.transfers.push(transfer);
  }
  terminate() {
    this.terminated = true;
  }
  ready() {
    this.post({ type: 'ready' });
  }
  /**
   * Echoes the id of the recorded request, because the bridge ignores a reply whose id is not the
   * current call's. Without arguments it answers the latest request; the request must have arrived
   * first, or reading its id throws.
   */
  answer(index = this.received.length - 1, text = `code ${index}`) {
    const id = this.received[index].id;
    this.post({ id, codes: [{ rawValue: text, format: 'qrCode', cornerPoints: [] }], width: 10, height: 10 });
  }
  crash() {
    this.onerror?.({ preventDefault() {} } as ErrorEvent);
  }
}

/**
 * Has close but no data property, so the bridge transfers the object itself, as it would a bitmap;
 * the flag shows whether the bridge closed it.
 */
function image() {
  const picture = { closed: false, close: () => (picture.closed = true) };
  return picture as unknown as ImageBitmap & { closed: boolean };
}

/**
 * A timeout runs after the pending promise callbacks, which is when the bridge posts its next
 * request. Under fake timers it would not fire by itself, so those tests advance the clock by 0
 * instead.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Workers are listed in order of creation: workers[0] is the first, workers[1] its replacement.
 */
function harness() {
  const workers: FakeWorker[] = [];
  const bridge = new DecoderBridge(() => {
    const worker = new FakeWorker();
    workers.push(worker);
    return worker;
  });
  return { bridge, workers };
}

describe('DecoderBridge', () => {
  it('starts its worker at the first call and sends calls one at a time, in order', async () => {
    const { bridge, workers } = harness();
    expect(workers).toHaveLength(0);
    const first = bridge.decode('cheap', image());
    const second = bridge.decode('picture', image());
    expect(workers).toHaveLength(1);
    workers[0].ready();
    await tick();
    expect(workers[0].received.map((m) => m.pass)).toEqual(['cheap']);
    workers[0].answer(0);
    expect((await first).codes[0].rawValue).toBe('code 0');
    await tick();
    expect(workers[0].received.map((m) => m.pass)).toEqual(['cheap', 'picture']);
    workers[0].answer(1);
    expect((await second).codes[0].rawValue).toBe('code 1');
  });

  it('hands a bitmap, or the buffer of plain pixels, over to the worker instead of copying it', async () => {
    const { bridge, workers } = harness();
    const bitmap = image();
    const pixels = { data: new Uint8ClampedArray(4 * 4 * 4), width: 4, height: 4 };
    const calls = [bridge.decode('cheap', bitmap), bridge.decode('page', pixels)];
    workers[0].ready();
    await tick();
    workers[0].answer(0);
    await tick();
    workers[0].answer(1);
    await Promise.all(calls);
    expect(workers[0].transfers).toEqual([[bitmap], [pixels.data.buffer]]);
    // Checks identity: the request carries the whole pixels object, while the transfer list names
    // only its buffer.
    expect(workers[0].received[1].bitmap).toBe(pixels);
  });

  it('a call cancelled while waiting never reaches the worker and its image is closed', async () => {
    const { bridge, workers } = harness();
    const busy = bridge.decode('picture', image());
    workers[0].ready();
    await tick();
    const controller = new AbortController();
    const waiting = image();
    const cancelled = bridge.decode('cheap', waiting, { signal: controller.signal });
    // The first call occupies the worker, so this one is still queued; abort removes it and closes
    // its image synchronously.
    controller.abort();
    await expect(cancelled).rejects.toMatchObject({ name: 'AbortError' });
    expect(waiting.closed).toBe(true);
    workers[0].answer(0);
    await busy;
    await tick();
    expect(workers[0].received).toHaveLength(1);
  });

  it('a call cancelled inside the worker frees its caller at once; the next call waits for the worker', async () => {
    const { bridge, workers } = harness();
    const controller = new AbortController();
    const slow = bridge.decode('picture', image(), { signal: controller.signal });
    workers[0].ready();
    await tick();
    const next = bridge.decode('cheap', image());
    controller.abort();
    await expect(slow).rejects.toMatchObject({ name: 'AbortError' });
    await tick();
    // The cancelled call still counts as current until the worker replies. Answer 0 is dropped for
    // its caller but frees the turn, and only then is request 1 sent.
    expect(workers[0].received).toHaveLength(1);
    workers[0].answer(0);
    await tick();
    workers[0].answer(1, 'after');
    expect((await next).codes[0].rawValue).toBe('after');
  });

  // Both failures come before ready, one through onerror and one through onmessage, so the bridge
  // rejects the queued call along with the current one.
  it.each([
    ['its script fails to load', (w: FakeWorker) => w.crash()],
    ['its decoder fails to load', (w: FakeWorker) => w.post({ type: 'failed', error: 'no wasm' })],
  ])(
    'a worker that cannot start fails every waiting call, and the next call tries a fresh one: %s',
    async (_, breakIt) => {
      const { bridge, workers } = harness();
      const calls = [bridge.decode('cheap', image()), bridge.decode('picture', image())];
      breakIt(workers[0]);
      for (const call of calls) await expect(call).rejects.toBeInstanceOf(DecoderUnavailableError);
      expect(workers[0].terminated).toBe(true);
      const retried = bridge.decode('picture', image());
      expect(workers).toHaveLength(2);
      workers[1].ready();
      await tick();
      workers[1].answer(0, 'works again');
      expect((await retried).codes[0].rawValue).toBe('works again');
    },
  );

  it('a worker that dies mid-call fails that call; the calls behind it go to a fresh worker', async () => {
    const { bridge, workers } = harness();
    const doomed = bridge.decode('picture', image());
    const behind = bridge.decode('cheap', image());
    workers[0].ready();
    await tick();
    // Coming after ready, the crash rejects only the current call; the bridge then starts a new
    // worker for the queue without another decode call.
    workers[0].crash();
    await expect(doomed).rejects.toBeInstanceOf(DecoderUnavailableError);
    expect(workers).toHaveLength(2);
    workers[1].ready();
    await tick();
    expect(workers[1].received.map((m) => m.pass)).toEqual(['cheap']);
    workers[1].answer(0, 'fresh');
    expect((await behind).codes[0].rawValue).toBe('fresh');
  });

  it('a decode error inside a working worker fails only that call', async () => {
    const { bridge, workers } = harness();
    const bad = bridge.decode('picture', image());
    workers[0].ready();
    await tick();
    workers[0].post({ id: workers[0].received[0].id, error: 'broken picture' });
    await expect(bad).rejects.toThrow('broken picture');
    const good = bridge.decode('picture', image());
    await tick();
    // The same worker is still in use, so its second request has index 1.
    workers[0].answer(1);
    await expect(good).resolves.toMatchObject({ width: 10 });
    expect(workers).toHaveLength(1);
  });
});

describe('DecoderBridge start', () => {
  afterEach(() => vi.useRealTimers());

  it('a worker that never answers fails its calls after a few seconds; one that answers may load longer', async () => {
    vi.useFakeTimers();
    const { bridge, workers } = harness();
    const silent = bridge.decode('picture', image());
    // Handles the rejection before the clock moves, so it does not surface as unhandled while the
    // timers run.
    const outcome = silent.then(
      () => 'decoded',
      (e) => e,
    );
    await vi.advanceTimersByTimeAsync(aliveTimeoutMs);
    expect(await outcome).toBeInstanceOf(DecoderUnavailableError);
    expect(workers[0].terminated).toBe(true);

    const slow = bridge.decode('picture', image());
    workers[1].post({ type: 'alive' });
    // The alive message replaces the 5,000 ms limit with one of 30,000 ms, so a wait of 4 × 5,000
    // = 20,000 ms is still within it.
    await vi.advanceTimersByTimeAsync(aliveTimeoutMs * 4);
    workers[1].ready();
    await vi.advanceTimersByTimeAsync(0);
    workers[1].answer(0, 'late but read');
    expect((await slow).codes.map((c) => c.rawValue)).toEqual(['late but read']);
  });
});

describe('DecoderBridge watchdog', () => {
  afterEach(() => vi.useRealTimers());

  it('a worker stuck in a call is ended: the call fails, the calls behind it go to a fresh worker', async () => {
    vi.useFakeTimers();
    const { bridge, workers } = harness();
    const stuck = bridge.decode('picture', image());
    const outcome = stuck.then(
      () => 'decoded',
      (e) => e,
    );
    const behind = bridge.decode('cheap', image());
    workers[0].ready();
    // The watchdog starts when the request is posted, before the fake clock moves. At 19,999 ms
    // the worker still lives; one more millisecond reaches the picture limit of 20,000.
    await vi.advanceTimersByTimeAsync(callTimeoutMs.picture - 1);
    expect(workers[0].terminated).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBeInstanceOf(DecoderUnavailableError);
    expect(workers[0].terminated).toBe(true);
    workers[1].ready();
    await vi.advanceTimersByTimeAsync(0);
    expect(workers[1].received.map((m) => m.pass)).toEqual(['cheap']);
    workers[1].answer(0, 'fresh');
    expect((await behind).codes[0].rawValue).toBe('fresh');
  });

  it('a call answered in time leaves the worker alone long after', async () => {
    vi.useFakeTimers();
    const { bridge, workers } = harness();
    const quick = bridge.decode('cheap', image());
    workers[0].ready();
    await vi.advanceTimersByTimeAsync(0);
    workers[0].answer(0);
    await quick;
    // Waits 40,000 ms, past the 5,000 ms limit of a cheap call and both start limits: ready
    // cleared the start timer and the answer cleared the watchdog.
    await vi.advanceTimersByTimeAsync(callTimeoutMs.picture * 2);
    expect(workers[0].terminated).toBe(false);
    expect(workers).toHaveLength(1);
  });
});
