import { createHash, randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { checkBitcoinAddress } from './bitcoin-address';
import { sha256 } from './sha256';

describe('SHA-256', () => {
  it('agrees with Node on every length around a block boundary and on a long message', () => {
    for (const length of [0, 1, 3, 55, 56, 57, 63, 64, 65, 119, 120, 128, 1000, 100_000]) {
      const data = randomBytes(length);
      expect(Buffer.from(sha256(data)).toString('hex')).toBe(createHash('sha256').update(data).digest('hex'));
    }
  });

  it('gives the FIPS 180-2 digest of "abc"', () => {
    expect(Buffer.from(sha256(new TextEncoder().encode('abc'))).toString('hex')).toBe(
      'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
    );
  });
});

// Addresses from BIP 13, BIP 21, BIP 173 and BIP 350 and the testnet faucets' examples.
const valid = [
  ['key hash', '1BoatSLRHtKNngkdXEeobR76b53LETtpyT'],
  ['key hash with leading zero bytes', '1111111111111111111114oLvT2'],
  ['script hash', '3J98t1WpEZ73CNmQviecrnyiWrnqRhWNLy'],
  ['testnet key hash', 'mipcBbFg9gMiCh81Kj8tqqdgoZub1ZJRfn'],
  ['testnet script hash', '2MzQwSSnBHWHqSAqtTVQ6v47XtaisrJa1Vc'],
  ['version 0, 20 bytes, capitals', 'BC1QW508D6QEJXTDG4Y5R3ZARVARY0C5XW7KV8F3T4'],
  ['version 0, 32 bytes, testnet', 'tb1qrp33g0q5c5txsp9arysrx4k6zdkfs4nce4xj0gdcccefvpysxf3q0sl5k7'],
  ['version 1 (bech32m)', 'bc1p0xlxvlhemja6c4dqv22uapctqupfhlxm9h8z3k2e72q4k9hcz7vqzk5jj0'],
  ['version 16, 2 bytes (bech32m)', 'BC1SW50QGDZ25J'],
  ['version 2 (bech32m)', 'bc1zw508d6qejxtdg4y5r3zarvaryvaxxpcs'],
];

describe('Bitcoin addresses', () => {
  it.each(valid)('%s is valid', (_name, address) => {
    expect(checkBitcoinAddress(address)).toBe('valid');
  });

  // Every single-letter change of a valid address is caught by its checksum or its form.
  it.each(valid)('no changed letter of a %s address is valid', (_name, address) => {
    const alphabet = /^(bc|tb)1/i.test(address)
      ? 'qpzry9x8gf2tvdw0s3jn54khce6mua7l'
      : '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz';
    const start = /^(bc|tb)1/i.test(address) ? 4 : 1;
    const lower = address === address.toUpperCase() && /^bc1/i.test(address);
    for (let i = start; i < address.length; i++) {
      const other =
        alphabet[(alphabet.indexOf(lower ? address[i].toLowerCase() : address[i]) + 7) % alphabet.length];
      const changed = address.slice(0, i) + (lower ? other.toUpperCase() : other) + address.slice(i + 1);
      expect(checkBitcoinAddress(changed), changed).not.toBe('valid');
    }
    const last = address.at(-1)?.toLowerCase() === 'q' ? 'p' : 'q';
    const end = lower ? last.toUpperCase() : last;
    expect(checkBitcoinAddress(`${address.slice(0, -1)}${end}`)).toBe('checksum');
  });

  it.each([
    ['mixed case', 'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kV8F3T4'],
    ['an unknown prefix', 'bt1qw508d6qejxtdg4y5r3zarvary0c5xw7kt5nd6y'],
    ['a letter outside Base58', '1BoatSLRHtKNngkdXEeobR76b53LETtpy0'],
    ['too short for Base58Check', '1BoatSLRHtKNngkdX'],
    ['an unknown version byte', '5HueCGU8rMjxEXxiPuD5BDku4MkFqeZyd4dZ1jvhTVqvbTLvyTJ'],
    ['a witness version above 16', 'bc1gmk9yu'],
    ['a version 0 program of 16 bytes', 'BC1QR508D6QEJXTDG4Y5R3ZARVARYV98GJ9P'],
  ])('%s is no address', (_name, address) => {
    expect(checkBitcoinAddress(address)).toBe('form');
  });

  it('a version 0 program written with the bech32m checksum fails its checksum', () => {
    // BIP 350: "bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kemeawh" is version 0 with the wrong constant.
    expect(checkBitcoinAddress('bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kemeawh')).toBe('checksum');
  });
});
