/*
 * Drives the job queue with a hand-operated fake worker, so each test decides when a job is
 * answered or its worker crashes. `setUp` collects every worker the queue starts, and `received`
 * shows which jobs reached it, in order. Answers and crashes travel through the handlers the queue
 * installs just before posting, so they do nothing until a job has been sent.
 */
import { describe, expect, it } from 'vitest';
import { type JobWorker, WorkerJobError, workerJobs } from './worker-jobs';

/** A stand-in for the worker: records the jobs that reach it and answers when the test says so. */
class FakeWorker implements JobWorker {
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  readonly received: string[] = [];
  terminated = false;
  postMessage(message: unknown) {
    this.received.push(message as string);
  }
  terminate() {
    this.terminated = true;
  }
  answer(data: { reply?: string; error?: string }) {
    this.onmessage?.({ data } as MessageEvent);
  }
  /**
   * The queue's error handler calls `preventDefault` before failing the job, so the fake event
   * must have it.
   */
  crash() {
    this.onerror?.({ message: 'boom', preventDefault() {} } as ErrorEvent);
  }
}

function setUp() {
  const started: FakeWorker[] = [];
  const jobs = workerJobs<string, string>(() => {
    const worker = new FakeWorker();
    started.push(worker);
    return worker;
  });
  return { jobs, started };
}

describe('workerJobs', () => {
  it('sends one job at a time, drops those no longer wanted, and lets a first one go ahead', async () => {
    const { jobs, started } = setUp();
    let bWanted = true;
    const a = jobs.run('a');
    const b = jobs.run('b', () => bWanted);
    const c = jobs.run('c');
    const d = jobs.run('d', undefined, true);
    // `run` posts synchronously when idle, so no await is needed here.
    expect(started).toHaveLength(1);
    const worker = started[0];
    expect(worker.received).toEqual(['a']);
    // Waiting order is now d, b, c; b's `wanted` is asked only after d finishes, so this late
    // change still drops it.
    bWanted = false;
    worker.answer({ reply: 'A' });
    await expect(a).resolves.toBe('A');
    expect(worker.received).toEqual(['a', 'd']);
    worker.answer({ reply: 'D' });
    await expect(d).resolves.toBe('D');
    await expect(b).rejects.toBeInstanceOf(WorkerJobError);
    expect(worker.received).toEqual(['a', 'd', 'c']);
    worker.answer({ error: 'too long' });
    await expect(c).rejects.toThrow('too long');
  });

  it('fails the job of a worker that crashes, and starts a new worker for the next', async () => {
    const { jobs, started } = setUp();
    const a = jobs.run('a');
    const b = jobs.run('b');
    started[0].crash();
    await expect(a).rejects.toBeInstanceOf(WorkerJobError);
    expect(started[0].terminated).toBe(true);
    // The crash itself starts the second worker, because b was already waiting.
    expect(started).toHaveLength(2);
    expect(started[1].received).toEqual(['b']);
    started[1].answer({ reply: 'B' });
    await expect(b).resolves.toBe('B');
  });
});
