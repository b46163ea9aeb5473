import { describe, expect, it } from 'vitest';
import { allowedRelays, relayAllowed } from './together-relays';

describe('the relays a build may use', () => {
  const allowed = allowedRelays(
    'wss://relay.example.org, self, ws://127.0.0.1:*, https://web.example',
    'https://app.example',
  );

  it('reads the setting: addresses, the own origin under /relay, any port where told; not web links', () => {
    expect(allowed.map((a) => a.address)).toEqual([
      'wss://relay.example.org',
      'wss://app.example/relay',
      'ws://127.0.0.1',
    ]);
  });

  it.each([
    ['wss://relay.example.org', true],
    ['wss://relay.example.org/', true],
    ['wss://app.example/relay', true],
    ['ws://127.0.0.1:5555/relay', true],
    ['ws://relay.example.org', false],
    ['wss://relay.example.org:8443', false],
    ['wss://evil.example', false],
    ['wss://relay.example.org.evil.example', false],
    ['ws://app.example/relay', false],
  ])('%s allowed: %s', (address, ok) => {
    expect(relayAllowed(address, allowed)).toBe(ok);
  });

  it('allows nothing when the build names no relay', () => {
    expect(allowedRelays(undefined, 'https://app.example')).toEqual([]);
    expect(relayAllowed('wss://relay.example.org', [])).toBe(false);
  });
});
