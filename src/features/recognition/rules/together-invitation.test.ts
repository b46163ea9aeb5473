import { describe, expect, it } from 'vitest';
import { ContentClassifier } from '../content-classifier';
import { readTogetherInvitation, writeTogetherInvitation } from './together-invitation';

const session = 'AbCdEfGhIjKlMnOpQrStUv';
const key = 'k'.repeat(43);

describe('the Scan Together invitation', () => {
  it.each([
    ['wss://relay.example.org', 'relay.example.org'],
    ['ws://127.0.0.1:41234/relay', '127.0.0.1:41234'],
    ['wss://[2001:db8::1]:8443', '[2001:db8::1]:8443'],
  ])('reads back what was written for %s, naming the relay host %s', (relay, host) => {
    const text = writeTogetherInvitation({ relay, session, key });
    expect(readTogetherInvitation(text)).toEqual({ relay, relayHost: host, session, key });
    const model = ContentClassifier.classify('QR_CODE', text, 'camera');
    expect(model.contentType).toBe('invitation');
    // It holds the session key: never kept in the history on its own.
    expect(model.isSensitive).toBe(true);
  });

  it.each([
    ['a web link as relay', `zanvo:together?relay=https%3A%2F%2Fx.example&session=${session}&key=${key}`],
    [
      'a relay with a password',
      `zanvo:together?relay=wss%3A%2F%2Fu%3Ap%40x.example&session=${session}&key=${key}`,
    ],
    [
      'a relay with a query',
      `zanvo:together?relay=wss%3A%2F%2Fx.example%2F%3Fa%3D1&session=${session}&key=${key}`,
    ],
    ['a short key', `zanvo:together?relay=wss%3A%2F%2Fx.example&session=${session}&key=abc`],
    [
      'a key of other letters',
      `zanvo:together?relay=wss%3A%2F%2Fx.example&session=${session}&key=${'+'.repeat(43)}`,
    ],
    [
      'a session with a slash',
      `zanvo:together?relay=wss%3A%2F%2Fx.example&session=../../etc/passwd00&key=${key}`,
    ],
    ['a field twice', `zanvo:together?relay=wss%3A%2F%2Fx.example&session=${session}&key=${key}&key=${key}`],
    ['a field more', `zanvo:together?relay=wss%3A%2F%2Fx.example&session=${session}&key=${key}&x=1`],
    ['another scheme', `zanvo:other?relay=wss%3A%2F%2Fx.example&session=${session}&key=${key}`],
  ])('is plain text with %s', (_name, text) => {
    expect(readTogetherInvitation(text)).toBeNull();
    expect(ContentClassifier.classify('QR_CODE', text, 'camera').contentType).toBe('text');
  });
});
