// `npm start`: build the app and serve it. Options:
//   --no-build      serve the existing build
//   --port N        port (default 4173; 0 picks a free one)
//   --host          listen on every interface (for a phone on the same network)
//   --https         serve over HTTPS with a self-signed certificate (the camera needs a
//                   secure context on a phone); the certificate is made with openssl once
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { attachRelay } from './relay.mjs';
import { policyOriginsFrom, startStaticServer } from './static-server.mjs';

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const flag = (name) => args.includes(name);
const portArg = args.indexOf('--port');
const port = portArg >= 0 ? Number(args[portArg + 1]) : Number(process.env.PORT ?? 4173);
const outDir = process.env.ZANVO_OUT_DIR ?? 'dist';

if (!flag('--no-build')) {
  const r = spawnSync('npx', ['vite', 'build'], { cwd: repo, stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

let tls;
if (flag('--https')) {
  const dir = path.join(repo, '.tmp', 'tls');
  const key = path.join(dir, 'key.pem');
  const cert = path.join(dir, 'cert.pem');
  if (!existsSync(key)) {
    mkdirSync(dir, { recursive: true });
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'rsa:2048',
        '-nodes',
        '-days',
        '365',
        '-subj',
        '/CN=zanvo.local',
        '-keyout',
        key,
        '-out',
        cert,
      ],
      { stdio: 'ignore' },
    );
  }
  tls = { key: readFileSync(key), cert: readFileSync(cert) };
}

const host = flag('--host') ? '0.0.0.0' : '127.0.0.1';
const env = loadEnv('production', repo, 'VITE_');
const policyOrigins = policyOriginsFrom(env);
const server = await startStaticServer({ root: path.join(repo, outDir), host, port, tls, policyOrigins });
// VITE_RELAYS=self: the "Scan together" relay runs on this server, under /relay.
const sameOriginRelay = (env.VITE_RELAYS ?? '').split(',').some((r) => r.trim() === 'self');
if (sameOriginRelay) attachRelay(server.server, { prefix: '/relay' });
console.log(`Zanvo is running at ${server.url}/${sameOriginRelay ? ' (with its relay under /relay)' : ''}`);
if (host === '0.0.0.0') {
  for (const addrs of Object.values(os.networkInterfaces())) {
    for (const a of addrs ?? []) {
      if (a.family === 'IPv4' && !a.internal)
        console.log(`  on your network: ${tls ? 'https' : 'http'}://${a.address}:${server.port}/`);
    }
  }
}
