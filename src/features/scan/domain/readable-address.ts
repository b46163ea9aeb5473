// A postal address as people write it: no empty parts, the postal code beside the town.

/**
 * A contact card's address. The seven parts of a vCard address (post office box, extended
 * address, street, locality, region, postal code, country, joined by ", ") become
 * "street, locality region postal-code, country"; any other text only loses its empty parts.
 */
export function readableAddress(address: string): string {
  const parts = address.split(',').map((p) => p.trim());
  if (parts.length === 6 || parts.length === 7) {
    // A card may leave the trailing country out.
    const [box, extended, street, locality, region, postal, country] = parts;
    const town = [locality, region].filter((p) => p !== '').join(', ');
    const townLine = [town, postal].filter((p) => p !== '').join(' ');
    return [box, extended, street, townLine, country ?? ''].filter((p) => p !== '').join(', ');
  }
  return parts.filter((p) => p !== '').join(', ');
}
