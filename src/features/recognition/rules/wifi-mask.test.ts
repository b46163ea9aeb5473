import { describe, expect, it } from 'vitest';
import { maskWifiPassword } from './wifi-rules';

describe('maskWifiPassword', () => {
  it.each([
    ['WIFI:S:Home;T:WPA;P:secret;;', 'WIFI:S:Home;T:WPA;P:••••••;;'],
    ['WIFI:T:WPA;P:a\\;b;S:Cafe;;', 'WIFI:T:WPA;P:••••;S:Cafe;;'],
    ['WIFI:S:Home;P:averyveryverylongpassword;;', 'WIFI:S:Home;P:••••••••;;'],
    ['WIFI:S:Open;T:nopass;P:;;', 'WIFI:S:Open;T:nopass;P:;;'],
    ['WIFI:S:Open;T:nopass;;', 'WIFI:S:Open;T:nopass;;'],
    ['not wifi P:secret', 'not wifi P:secret'],
    // The password is the P field, not a "P:" inside the name or another value.
    ['WIFI:S:MyP:lan;T:WPA;P:realpass;;', 'WIFI:S:MyP:lan;T:WPA;P:••••••••;;'],
    ['WIFI:S:a\\;P:x;T:WPA;P:real;;', 'WIFI:S:a\\;P:x;T:WPA;P:••••;;'],
    ['wifi:s:Home;p:lower;;', 'wifi:s:Home;p:•••••;;'],
  ])('%s', (raw, masked) => {
    expect(maskWifiPassword(raw)).toBe(masked);
  });
});
