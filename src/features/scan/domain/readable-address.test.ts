import { describe, expect, it } from 'vitest';
import { readableAddress } from './readable-address';

describe('addresses without empty parts', () => {
  it.each([
    [', , King Fahd Rd 12, Riyadh, , 11564, Saudi Arabia', 'King Fahd Rd 12, Riyadh 11564, Saudi Arabia'],
    [', , King Fahd Rd 12, Riyadh, , 11564', 'King Fahd Rd 12, Riyadh 11564'],
    [', , 1 Main St, Springfield, IL, 62701, USA', '1 Main St, Springfield, IL 62701, USA'],
    ['PO Box 7, , , Jeddah, , , ', 'PO Box 7, Jeddah'],
    ['Rue de Rivoli 5,, Paris', 'Rue de Rivoli 5, Paris'],
    [', , , , , , ', ''],
  ])('%j', (stored, shown) => {
    expect(readableAddress(stored)).toBe(shown);
  });
});
