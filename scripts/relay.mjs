#!/usr/bin/env node
// The relay of "Scan together": the sync engine's own WebSocket server, which keeps one document
// per session in memory and passes updates between the phones. It sees only sealed blobs.
//   npm run relay -- [--port 1234] [--host 127.0.0.1]     (or PORT / HOST in the environment)
import http from 'node:http';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { docs, setupWSConnection } from '@y/websocket-server/utils';
import { WebSocketServer } from 'ws';

/** Session ids are random base64url strings; anything else is refused before any document exists. */
const roomPattern = /^\/[A-Za-z0-9_-]{16,64}$/;

/** Starts a relay; resolves with its server once it listens. `port` 0 picks a free port. */
export function startRelay({ port = 1234, host = '127.0.0.1' } = {}) {
  const wss = new WebSocketServer({ noServer: true, maxPayload: 8 * 1024 * 1024 });
  const server = http.createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/plain' });
    res.end('Zanvo relay\n');
  });
  wss.on('connection', (conn, req) => setupWSConnection(conn, req, { gc: true }));
  server.on('upgrade', (req, socket, head) => {
    const path = (req.url ?? '').split('?')[0];
    if (!roomPattern.test(path)) {
      socket.destroy();
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req));
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      const close = () =>
        new Promise((done) => {
          for (const c of wss.clients) c.terminate();
          wss.close();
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
