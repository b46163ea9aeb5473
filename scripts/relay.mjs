#!/usr/bin/env node
// The relay of "Scan together": the sync engine's own WebSocket server, which keeps one document
// per session in memory and passes updates between the phones. It sees only sealed blobs.
//   npm run relay -- [--port 1234] [--host 127.0.0.1]     (or PORT / HOST in the environment)
// A phone connects to <relay address>/<session id>; the last part of the path names the session.
import http from 'node:http';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { docs, setupWSConnection } from '@y/websocket-server/utils';
import { WebSocketServer } from 'ws';

/** Session ids are random base64url strings; anything else is refused before any document exists. */
const sessionPattern = /^[A-Za-z0-9_-]{16,64}$/;

/**
 * Serves the relay on an existing HTTP server, for WebSocket requests under `prefix` ('' for
 * every path). Gives `stop()` (drops every connection and forgets every session, as a restart
 * would) and `start()` (takes connections again).
 */
export function attachRelay(server, { prefix = '' } = {}) {
  const wss = new WebSocketServer({ noServer: true, maxPayload: 8 * 1024 * 1024 });
  let running = true;
  wss.on('connection', (conn, req, session) => setupWSConnection(conn, req, { docName: session, gc: true }));
  server.on('upgrade', (req, socket, head) => {
    const path = (req.url ?? '').split('?')[0];
    if (!path.startsWith(`${prefix}/`)) return;
    const session = path.slice(prefix.length + 1);
    if (!running || !sessionPattern.test(session)) {
      socket.destroy();
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req, session));
  });
  return {
    docs,
    stop() {
      running = false;
      for (const c of wss.clients) c.terminate();
      for (const doc of docs.values()) doc.destroy();
      docs.clear();
    },
    start() {
      running = true;
    },
    close() {
      this.stop();
      wss.close();
    },
  };
}

/** Starts a relay of its own; resolves once it listens. `port` 0 picks a free port. */
export function startRelay({ port = 1234, host = '127.0.0.1' } = {}) {
  const server = http.createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/plain' });
    res.end('Zanvo relay\n');
  });
  const relay = attachRelay(server);
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      const close = () =>
        new Promise((done) => {
          relay.close();
          server.close(() => done(undefined));
        });
      resolve({ server, port: server.address().port, host, close, docs });
    });
  });
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const { values } = parseArgs({ options: { port: { type: 'string' }, host: { type: 'string' } } });
  const port = Number(values.port ?? process.env.PORT ?? 1234);
  const host = values.host ?? process.env.HOST ?? '127.0.0.1';
  const relay = await startRelay({ port, host });
  console.log(`Zanvo relay on ws://${relay.host}:${relay.port}`);
  const stop = () => void relay.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
