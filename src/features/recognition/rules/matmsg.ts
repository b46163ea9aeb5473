// E-mail in the one-line MATMSG form: "MATMSG:TO:a@b.example;SUB:Hi;BODY:Text;;".
import type { ParsedData } from '../scan-result-model';
import { upperStartsWith } from './text-helpers';

export function isMatmsg(t: string): boolean {
  return upperStartsWith(t, 'MATMSG:');
}

/** The fields split at every ";" that no backslash protects, their escapes undone. */
function fields(text: string): string[] {
  const out: string[] = [];
  let current = '';
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '\\' && i + 1 < text.length) {
      current += text[++i];
    } else if (c === ';') {
      out.push(current);
      current = '';
    } else current += c;
  }
  out.push(current);
  return out;
}

/** The e-mail keys; a repeated field keeps its first value, as a mail program would take it. */
export function parseMatmsg(t: string): ParsedData {
  const mail: Record<'to' | 'subject' | 'body' | 'cc' | 'bcc', string> = {
    to: '',
    subject: '',
    body: '',
    cc: '',
    bcc: '',
  };
  const seen = new Set<string>();
  for (const field of fields(t.slice(7))) {
    const colon = field.indexOf(':');
    if (colon < 0) continue;
    const name = field.slice(0, colon).trim().toUpperCase();
    const key = name === 'TO' ? 'to' : name === 'SUB' ? 'subject' : name === 'BODY' ? 'body' : undefined;
    if (!key || seen.has(key)) continue;
    seen.add(key);
    mail[key] = key === 'to' ? field.slice(colon + 1).trim() : field.slice(colon + 1);
  }
  return mail;
}
