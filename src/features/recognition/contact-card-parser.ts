// Contact cards in the two forms QR codes carry: vCard text and the one-line MECARD form.
// Line and field scanners: folded lines are unfolded, property names read in any case and with
// parameters ("FN;CHARSET=UTF-8:"); values are taken as written (no unescaping or decoding).
import { contentLine, trimWhiteSpace, unfoldedLines, upperStartsWith } from './rules/text-helpers';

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
  for (const raw of unfoldedLines(t)) {
    const line = contentLine(raw);
    if (!line) continue;
    const { name, value } = line;
    if (name === 'FN') {
      card.name = value;
    } else if (name === 'N' && card.name === '') {
      // Family name, then given name; the other components are left out.
      const parts = value.split(';');
      card.name = trimWhiteSpace(
        parts
          .slice(0, 2)
          .filter((p) => p !== '')
          .join(' '),
      );
    } else if (name === 'TEL' || name === 'EMAIL') {
      const trimmed = trimWhiteSpace(value);
      if (trimmed !== '') (name === 'TEL' ? card.phones : card.emails).push(trimmed);
    } else if (name === 'ORG') {
      card.organization = value;
    } else if (name === 'URL') {
      card.url = value;
    } else if (name === 'ADR') {
      card.address = trimWhiteSpace(value.replaceAll(';', ', '));
    } else if (name === 'NOTE') {
      card.notes = value;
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

const escapeVcard = (value: string) =>
  value
    .replace(/\\/g, '\\\\')
    .replace(/\r\n|\r|\n/g, '\\n')
    .replace(/,/g, '\\,')
    .replace(/;/g, '\\;');

/**
 * A contact as a vCard 3.0 file's text, for contacts apps: a file holding MECARD text imports
 * nowhere. Holds exactly the fields the result screen shows.
 */
export function contactAsVcard(card: ContactFields): string {
  const lines = [
    'BEGIN:VCARD',
    'VERSION:3.0',
    `FN:${escapeVcard(card.name)}`,
    `N:${escapeVcard(card.name)};;;;`,
  ];
  for (const phone of card.phones) lines.push(`TEL:${escapeVcard(phone)}`);
  for (const email of card.emails) lines.push(`EMAIL:${escapeVcard(email)}`);
  if (card.organization) lines.push(`ORG:${escapeVcard(card.organization)}`);
  if (card.url) lines.push(`URL:${escapeVcard(card.url)}`);
  if (card.address) lines.push(`ADR:;;${escapeVcard(card.address)};;;;`);
  if (card.notes) lines.push(`NOTE:${escapeVcard(card.notes)}`);
  lines.push('END:VCARD');
  return `${lines.join('\r\n')}\r\n`;
}
