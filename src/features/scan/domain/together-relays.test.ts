import { describe, expect, it } from 'vitest';
import { allowedRelays, outsideRelayOrigin } from './together-relays';

describe('the relays of a build', () => {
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
    ['wss://relay.example.org/x', 'wss://relay.example.org'],
    ['wss://app.example/relay', null],
    ['ws://app.example/relay', 'ws://app.example'],
    ['wss://app.example:8443/relay', 'wss://app.example:8443'],
  ])('%s needs the connect policy for %s', (address, origin) => {
    // The page's own origin is allowed by 'self'; every other relay only once the user joined it.
    expect(outsideRelayOrigin(address, 'https://app.example')).toBe(origin);
  });

  it('names none when the build names no relay', () => {
    expect(allowedRelays(undefined, 'https://app.example')).toEqual([]);
  });
});
