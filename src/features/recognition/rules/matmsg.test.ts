import { describe, expect, it } from 'vitest';
import { ContentClassifier } from '../content-classifier';

const classify = (raw: string) => ContentClassifier.classify('qrCode', raw, 'camera');
const mail = { to: '', subject: '', body: '', cc: '', bcc: '' };

describe('MATMSG e-mail', () => {
  it.each([
    [
      'all three fields',
      'MATMSG:TO:info@example.com;SUB:Order 42;BODY:Hello,\nsee you;;',
      { to: 'info@example.com', subject: 'Order 42', body: 'Hello,\nsee you' },
    ],
    [
      'any order, any case, escaped separators',
      'matmsg:body:a\\;b\\:c;sub:Hi;to:x@y.z;;',
      { to: 'x@y.z', subject: 'Hi', body: 'a;b:c' },
    ],
    ['cut after the address', 'MATMSG:TO:a@b.c', { to: 'a@b.c' }],
    ['a repeated field keeps its first value', 'MATMSG:TO:first@a.b;TO:second@a.b;;', { to: 'first@a.b' }],
    ['nothing but the prefix', 'MATMSG:', {}],
  ])('%s', (_name, raw, fields) => {
    const r = classify(raw);
    expect(r.contentType).toBe('email');
    expect(r.isSensitive).toBe(false);
    expect(r.parsedData).toEqual({ ...mail, ...fields });
  });

  it('a MATMSG that mentions a map service stays what it was before', () => {
    expect(classify('MATMSG:TO:a@b.c;BODY:see maps.google.com/?q=x;;').contentType).toBe('location');
  });
});
