// "Scan together" through the real relay on 127.0.0.1: ten simulated phones adding 1,000 codes
// each until every phone holds the same 10,000 rows; the time from a scan on one phone to its row
// on another (median and 95th percentile); and the relay's memory per session, read from a relay
// started as its own process. Run with `npx vitest bench --run --project unit
// bench/scan-together.bench.ts`; the figures are printed (the machine's load first).
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import path from 'node:path';
import { afterAll, bench, describe } from 'vitest';
import WebSocket from 'ws';
import * as Y from 'yjs';
import { startRelay } from '../scripts/relay.mjs';
import { TogetherSession } from '../src/features/scan/domain/together-session';
import { randomBytes, sealKey } from '../src/platform/sync-cipher';
import { connectRelay } from '../src/platform/sync-relay';

const ws = WebSocket as unknown as typeof globalThis.WebSocket;
const phones = Number(process.env.ZANVO_BENCH_PHONES ?? 10);
const codesEach = Number(process.env.ZANVO_BENCH_CODES ?? 1000);

console.log(
  `load average at the start: ${loadavg()
    .map((l) => l.toFixed(1))
    .join(' ')}`,
);

const relay = await startRelay({ port: 0 });
const url = `ws://127.0.0.1:${relay.port}`;
const open: TogetherSession[] = [];
afterAll(async () => {
  for (const s of open.splice(0)) await s.close();
  await relay.close();
});

const roomId = () => Buffer.from(randomBytes(16)).toString('base64url');

async function phone(room: string, key: Uint8Array, n: number, relayUrl = url): Promise<TogetherSession> {
  const session = await TogetherSession.start(
    { sealer: await sealKey(key, room), connect: (outer) => connectRelay(relayUrl, room, outer, ws) },
    { phoneId: `p${n}`, phoneName: `Phone ${n}`, ...(n === 1 ? { creator: { checkIn: false } } : {}) },
  );
  open.push(session);
  return session;
}

async function until(test: () => boolean, timeoutMs = 600_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!test()) {
    if (Date.now() > end) throw new Error('did not converge');
    await new Promise((r) => setTimeout(r, 20));
  }
}

function quantile(sorted: readonly number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

async function group(n: number): Promise<TogetherSession[]> {
  const room = roomId();
  const key = randomBytes(32);
  const first = await phone(room, key, 1);
  const rest = await Promise.all(Array.from({ length: n - 1 }, (_, i) => phone(room, key, i + 2)));
  const all = [first, ...rest];
  await until(() => all.every((p) => p.current().phase === 'ready' && p.current().synced));
  return all;
}

describe('scan together', () => {
  bench(
    `${phones} phones × ${codesEach} codes converge`,
    async () => {
      const all = await group(phones);
      const started = performance.now();
      await Promise.all(
        all.map(async (p, i) => {
          for (let c = 0; c < codesEach; c++) await p.record('QR_CODE', `P${i}-${c}`, new Date(), false);
        }),
      );
      const added = performance.now() - started;
      const total = phones * codesEach;
      await until(() => all.every((p) => p.rows().length === total));
      const converged = performance.now() - started;
      console.log(
        `${phones} phones × ${codesEach} codes: all added in ${(added / 1000).toFixed(1)} s, every phone holds ${total} rows after ${(converged / 1000).toFixed(1)} s`,
      );
      for (const p of all.splice(0)) await p.close();
    },
    { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 },
  );

  bench(
    'scan on one phone to its row on another (127.0.0.1)',
    async () => {
      const [a, b] = await group(2);
      const times: number[] = [];
      for (let i = 0; i < 300; i++) {
        const text = `LATENCY-${i}`;
        const seen = new Promise<number>((resolve) => {
          const off = b.subscribe(() => {
            if (b.list.row(`QR_CODE\u0000${text}`)) {
              off();
              resolve(performance.now());
            }
          });
        });
        const t0 = performance.now();
        await a.record('QR_CODE', text, new Date(), false);
        times.push((await seen) - t0);
      }
      times.sort((x, y) => x - y);
      console.log(
        `scan to row on another phone, ${times.length} scans: median ${quantile(times, 0.5).toFixed(1)} ms, p95 ${quantile(times, 0.95).toFixed(1)} ms`,
      );
      await a.close();
      await b.close();
    },
    { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 },
  );

  bench(
    "the relay's memory per session (its own process)",
    async () => {
      const child = spawn(process.execPath, [
        path.resolve(import.meta.dirname, '../scripts/relay.mjs'),
        '--port',
        '0',
      ]);
      const port = await new Promise<number>((resolve) =>
        child.stdout.on('data', (d: Buffer) => {
          const m = /:(\d+)/.exec(d.toString());
          if (m) resolve(Number(m[1]));
        }),
      );
      const rss = () => {
        const m = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${child.pid}/status`, 'utf8'));
        return Number(m?.[1] ?? 0) * 1024;
      };
      const relayUrl = `ws://127.0.0.1:${port}`;
      // Two shapes: every scan a new code, and a stock count where 1,000 scans repeat 50 codes
      // (one blob a scan until the array is compacted).
      const shapes = [
        { sessions: 50, scans: 100, codes: 100 },
        { sessions: 20, scans: 1000, codes: 50 },
      ];
      for (const { sessions, scans, codes } of shapes) {
        const before = rss();
        let outerBytes = 0;
        let blobs = 0;
        for (let s = 0; s < sessions; s++) {
          const p = await phone(roomId(), randomBytes(32), 1, relayUrl);
          for (let c = 0; c < scans; c++) await p.record('QR_CODE', `S${s}-${c % codes}`, new Date(), true);
          await p.settled();
          await until(() => p.current().synced);
          outerBytes += Y.encodeStateAsUpdate(p.outer).length;
          blobs += p.blobCount();
          // A moment for the last messages to leave before the socket closes.
          await new Promise((r) => setTimeout(r, 50));
          await p.close();
          open.splice(open.indexOf(p), 1);
        }
        await new Promise((r) => setTimeout(r, 500));
        const after = rss();
        console.log(
          `relay memory, ${sessions} sessions of ${scans} scans of ${codes} codes: ${(before / 2 ** 20).toFixed(1)} → ${(after / 2 ** 20).toFixed(1)} MB, ${((after - before) / sessions / 1024).toFixed(0)} kB a session (resident, kept after its phones left); the session's document ${(outerBytes / sessions / 1024).toFixed(1)} kB in ${Math.round(blobs / sessions)} blobs`,
        );
      }
      child.kill();
    },
    { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 },
  );
});
