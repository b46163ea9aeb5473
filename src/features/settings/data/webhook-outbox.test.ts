/*
 * Runs the outbox against real HTTP servers on the loopback address, with its storage, lock and
 * ids replaced by simple in-memory ones. `setUp` gives each test a fresh queue, and receivers are
 * taken down and brought back between `enqueue` and `flush` to show what is sent, what waits and
 * in which order.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { createPreferenceStore } from '../../../platform/preferences';
import type { PostOutcome } from '../../../platform/webhook-post';
import type { ScanValues, Webhook } from '../domain/webhooks';
import { outboxKey, WebhookOutbox } from './webhook-outbox';

/** A Web Storage over a map, as the outbox sees localStorage. */
function memoryStorage(): Storage {
  const map = new Map<string, string>();
  return {
    get length() {
      return map.size;
    },
    clear: () => map.clear(),
    // Web Storage answers null for an absent key, where a Map gives undefined.
    getItem: (k) => map.get(k) ?? null,
    key: (i) => [...map.keys()][i] ?? null,
    removeItem: (k) => void map.delete(k),
    setItem: (k, v) => void map.set(k, v),
  };
}

/** A receiver on 127.0.0.1 that keeps the bodies it got; it can go away and come back on its port. */
async function receiver() {
  const bodies: string[] = [];
  // Port 0 lets the system pick a free port on the first start. The chosen one is stored after
  // listening, so a later `up` reuses it and the URLs already written into queued entries still
  // work.
  let port = 0;
  let server: http.Server | null = null;
  const up = async () => {
    server = http.createServer((req, res) => {
      let body = '';
      req.on('data', (c) => {
        body += c;
      });
      req.on('end', () => {
        // The body is recorded before the answer goes out, so it is already in `bodies` when the
        // sender sees its delivery succeed.
        bodies.push(body);
        res.writeHead(200).end('ok');
      });
    });
    await new Promise<void>((resolve) => server!.listen(port, '127.0.0.1', resolve));
    port = (server!.address() as AddressInfo).port;
  };
  const down = async () => {
    const s = server;
    if (!s) return;
    // Cleared first, so another `down` returns at once; `afterEach` also calls it for receivers a
    // test has already stopped.
    server = null;
    // `close` waits for open connections, and fetch may keep one alive, so they are ended first.
    s.closeAllConnections();
    await new Promise((r) => s.close(r));
  };
  await up();
  return { bodies, url: (path: string) => `http://127.0.0.1:${port}${path}`, up, down };
}

/**
 * Any HTTP answer counts as delivered, whatever its status; only a fetch that throws is
 * unreachable.
 */
const post = async (url: string, body: string, contentType: string): Promise<PostOutcome> => {
  try {
    await fetch(url, { method: 'POST', body, headers: { 'Content-Type': contentType } });
    return 'delivered';
  } catch {
    return 'unreachable';
  }
};

const scan = (code: string): ScanValues => ({ CODE: code, RAWCODE: code, FORMAT: 'qrCode', TYPE: 'text' });

const servers: Awaited<ReturnType<typeof receiver>>[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands over the receivers, so the next test starts with
  // none.
  for (const s of servers.splice(0)) await s.down();
});

async function setUp(reachable: (url: string) => boolean = () => true) {
  const storage = memoryStorage();
  let n = 0;
  const outbox = new WebhookOutbox({
    // Each call wraps the same storage, so the queue carries over from one call to the next.
    prefs: async () => createPreferenceStore(storage),
    post,
    mayReach: reachable,
    // Runs the work directly, which is enough because the tests await each call before the next.
    lock: (work) => work(),
    // Counts from 1, which makes the ids in the expected bodies predictable.
    newId: () => `delivery-${++n}`,
  });
  return { storage, outbox };
}

function hook(id: string, url: string, scope: Webhook['scope'] = 'all'): Webhook {
  return {
    id,
    url,
    format: 'json',
    template: '{"id":"{ID}","code":"{CODE}","mode":"{MODE}"}',
    scanner: '',
    scope,
  };
}

describe('WebhookOutbox', () => {
  it('keeps scans while the receiver is away and sends each once when it is back', async () => {
    const r = await receiver();
    servers.push(r);
    const { outbox, storage } = await setUp();
    const hooks = [hook('h', r.url('/in'))];
    await outbox.enqueue(hooks, scan('one'), 'scan');
    expect(await outbox.flush()).toEqual({ sent: 1, left: 0 });

    await r.down();
    await outbox.enqueue(hooks, scan('two'), 'scan');
    await outbox.enqueue(hooks, scan('three'), 'batch');
    // Both entries belong to one hook: the failed post of "two" stalls it, so "three" is not tried
    // and the two stay in order.
    expect(await outbox.flush()).toEqual({ sent: 0, left: 2 });
    // What waits is kept in the store, for the next start.
    expect(JSON.parse(JSON.parse(storage.getItem(outboxKey)!))).toHaveLength(2);

    await r.up();
    expect(await outbox.flush()).toEqual({ sent: 2, left: 0 });
    // A further flush finds nothing, so the delivered entries really left the queue.
    expect(await outbox.flush()).toEqual({ sent: 0, left: 0 });
    expect(r.bodies.map((b) => JSON.parse(b))).toEqual([
      { id: 'delivery-1', code: 'one', mode: 'scan' },
      { id: 'delivery-2', code: 'two', mode: 'scan' },
      { id: 'delivery-3', code: 'three', mode: 'batch' },
    ]);
    // An emptied queue removes its key instead of storing an empty list.
    expect(storage.getItem(outboxKey)).toBeNull();
  });

  it('lets one destination wait without holding up another, and sends to those that take the scan', async () => {
    const [a, b] = [await receiver(), await receiver()];
    servers.push(a, b);
    const { outbox } = await setUp();
    const hooks = [hook('a', a.url('/a')), hook('b', b.url('/b'), 'batch')];
    await b.down();
    expect(await outbox.enqueue(hooks, scan('single'), 'scan')).toBe(1);
    expect(await outbox.enqueue(hooks, scan('batched'), 'batch')).toBe(2);
    // Three entries wait: two for `a` and one for `b`. With `b` down its entry stays, while both
    // for `a` go, giving 2 sent and 1 left.
    expect(await outbox.flush()).toEqual({ sent: 2, left: 1 });
    expect(a.bodies.map((x) => JSON.parse(x).code)).toEqual(['single', 'batched']);
    await b.up();
    expect(await outbox.flush()).toEqual({ sent: 1, left: 0 });
    expect(b.bodies.map((x) => JSON.parse(x).code)).toEqual(['batched']);
  });

  it('sends nothing the page may not reach, and clearing or removing a destination drops what waits', async () => {
    const r = await receiver();
    servers.push(r);
    let allowed = false;
    const { outbox } = await setUp(() => allowed);
    await outbox.enqueue([hook('h', r.url('/in')), hook('g', r.url('/other'))], scan('x'), 'scan');
    // Each hook is stalled without a post, so the flush ends with both entries kept.
    expect(await outbox.flush()).toEqual({ sent: 0, left: 2 });
    await outbox.dropFor('g');
    expect((await outbox.entries()).map((e) => e.hookId)).toEqual(['h']);
    await outbox.clear();
    // Opened only after clearing, so the empty result below comes from the queue and not from the
    // block.
    allowed = true;
    expect(await outbox.flush()).toEqual({ sent: 0, left: 0 });
    expect(r.bodies).toEqual([]);
  });

  it('reads a damaged queue as the entries that are whole', async () => {
    // The text is encoded twice because the preference store keeps strings as JSON, and the queue
    // is itself JSON inside that string. Of the three items only the last has every field with the
    // right type: the first has a numeric id and the second is null.
    const { outbox, storage } = await setUp();
    storage.setItem(
      outboxKey,
      JSON.stringify(
        '[{"id":1},null,{"id":"k","hookId":"h","url":"http://127.0.0.1:9/","body":"b","contentType":"t","at":1}]',
      ),
    );
    expect((await outbox.entries()).map((e) => e.id)).toEqual(['k']);
    // Here the inner text does not parse at all, which reads as an empty queue instead of an
    // error.
    storage.setItem(outboxKey, JSON.stringify('{'));
    expect(await outbox.entries()).toEqual([]);
  });
});
