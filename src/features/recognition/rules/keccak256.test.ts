import { describe, expect, it } from 'vitest';
import { keccak256 } from './keccak256';
import { ethereumChecksumOk } from './payment-uris';

const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');

describe('Keccak-256 and the EIP-55 address checksum', () => {
  it.each([
    ['', 'c5d2460186f7233c927e7db2dcc703c0e500b653ca82273b7bfad8045d85a470'],
    ['abc', '4e03657aea45a94fc7d47ba826c8d667c0d1e6e33a64a036ec44f58fa12d6c45'],
  ])('digest of %j', (text, digest) => {
    expect(hex(keccak256(new TextEncoder().encode(text)))).toBe(digest);
  });

  // The mixed-case examples of EIP-55.
  it.each([
    '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed',
    '0xfB6916095ca1df60bB79Ce92cE3Ea74c37c5d359',
    '0xdbF03B407c01E7cD3CBea99509d93f8DDDC8C6FB',
    '0xD1220A0cf47c7B9Be7A2E6BA89F429762e7b9aDb',
  ])('%s passes, and fails with its last letter in the other case', (address) => {
    expect(ethereumChecksumOk(address)).toBe(true);
    const last = address.search(/[a-fA-F][0-9]*$/);
    const flipped =
      address[last] === address[last].toUpperCase()
        ? address[last].toLowerCase()
        : address[last].toUpperCase();
    expect(ethereumChecksumOk(address.slice(0, last) + flipped + address.slice(last + 1))).toBe(false);
  });
});
