// Contact cards in the two forms QR codes carry: vCard text and the one-line MECARD form.
// Simple line and field scanners: values are taken as written (no unfolding, unescaping or decoding).
import { afterFirstColon, trimWhiteSpace, upperStartsWith } from './rules/text-helpers';

export interface ContactFields {
  name: string;
  phones: string[];
  emails: string[];
  organization: string;
  url: string;
  address: string;
  notes: string;
}

function emptyContact(): ContactFields {
  return { name: '', phones: [], emails: [], organization: '', url: '', address: '', notes: '' };
}

export function isContact(t: string): boolean {
  return upperStartsWith(t, 'BEGIN:VCARD') || upperStartsWith(t, 'MECARD:');
}

export function parseContact(t: string): ContactFields {
  return upperStartsWith(t, 'MECARD:') ? parseMecard(t) : parseVcard(t);
}

export function parseVcard(t: string): ContactFields {
  const card = emptyContact();
  for (const raw of t.split('\n')) {
    const line = trimWhiteSpace(raw);
    if (line.startsWith('FN:')) {
      card.name = line.slice(3);
    } else if (line.startsWith('N:') && card.name === '') {
      // Family name, then given name; the other components are left out.
      const parts = line.slice(2).split(';');
      card.name = trimWhiteSpace(
        parts
          .slice(0, 2)
          .filter((p) => p !== '')
          .join(' '),
      );
    } else if (line.includes('TEL')) {
      const value = afterFirstColon(line);
      if (value !== '') card.phones.push(value);
    } else if (line.includes('EMAIL')) {
      const value = afterFirstColon(line);
      if (value !== '') card.emails.push(value);
    } else if (line.startsWith('ORG:')) {
      card.organization = line.slice(4);
    } else if (line.startsWith('URL:')) {
      card.url = line.slice(4);
    } else if (line.startsWith('ADR:') || line.startsWith('ADR;')) {
      const colon = line.indexOf(':');
      card.address = colon < 0 ? '' : trimWhiteSpace(line.slice(colon + 1).replaceAll(';', ', '));
    } else if (line.startsWith('NOTE:')) {
      card.notes = line.slice(5);
    }
  }
  return card;
}

export function parseMecard(t: string): ContactFields {
  const card = emptyContact();
  let body = t.slice(7);
  if (body.endsWith(';;')) body = body.slice(0, -2);
  for (const piece of body.split(';')) {
    if (piece.startsWith('N:')) card.name = piece.slice(2);
    else if (piece.startsWith('TEL:')) card.phones.push(piece.slice(4));
    else if (piece.startsWith('EMAIL:')) card.emails.push(piece.slice(6));
    else if (piece.startsWith('ORG:')) card.organization = piece.slice(4);
    else if (piece.startsWith('URL:')) card.url = piece.slice(4);
    else if (piece.startsWith('ADR:')) card.address = piece.slice(4);
    else if (piece.startsWith('NOTE:')) card.notes = piece.slice(5);
  }
  return card;
}
