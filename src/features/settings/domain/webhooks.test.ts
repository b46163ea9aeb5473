/*
 * Checks the webhook rules on plain strings and objects, with no network, storage or screen. A
 * template and a set of values go through renderWebhookBody, and the result is read back with
 * JSON.parse or URLSearchParams, as a receiver would read it. The other tests give webhookProblem,
 * webhookOrigin and parseWebhooks addresses and stored text, both good and damaged. The cases
 * share constants but change none of them, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  defaultTemplate,
  parseWebhooks,
  renderWebhookBody,
  sampleValues,
  type Webhook,
  type WebhookValues,
  webhookOrigin,
  webhookProblem,
} from './webhooks';

/**
 * Scanned texts that would change the body if pasted in raw: the first closes a JSON string and
 * adds a field, the third adds form fields. '{ID}{CODE}' looks like placeholders, but the template
 * is replaced in one pass, so inserted text is not searched again.
 */
const hostile = [
  'a"},"admin":true,"x":{"',
  'line\nbreak\ttab\u0000nul\u2028sep',
  '&code=forged&id=1',
  '{ID}{CODE}',
  '\\"',
  '😀 مرحبا',
];

const values = (code: string): WebhookValues => ({ ...sampleValues('Gate "A"'), CODE: code, RAWCODE: code });

describe('renderWebhookBody', () => {
  it.each(hostile)('a JSON body keeps %j as one string value, adding no field', (code) => {
    const body = renderWebhookBody({ format: 'json', template: defaultTemplate('json') }, values(code));
    const parsed = JSON.parse(body);
    expect(Object.keys(parsed)).toEqual(['id', 'scanner', 'code', 'format', 'type', 'time']);
    expect(parsed.code).toBe(code);
    expect(parsed.scanner).toBe('Gate "A"');
    // JSON.parse accepts these two separators raw inside a string, so the parse above cannot show
    // whether they were escaped.
    expect(body).not.toMatch(/[\u2028\u2029]/);
  });

  it.each(hostile)('a form body keeps %j as one field value', (code) => {
    const body = renderWebhookBody({ format: 'form', template: defaultTemplate('form') }, values(code));
    const form = new URLSearchParams(body);
    // getAll lists every field of that name, so a forged second "code" would make the array
    // longer; get would return only the first.
    expect(form.getAll('code')).toEqual([code]);
    expect(form.getAll('id')).toEqual([sampleValues('').ID]);
  });

  it('fills every placeholder, each as often as it stands, and leaves other braces alone', () => {
    const body = renderWebhookBody(
      { format: 'form', template: 'a={MODE}&b={MODE}&c={TIME}&d={FORMAT}{TYPE}&e={NOPE}&f={code}' },
      { ...values('x'), MODE: 'batch' },
    );
    // Only the listed names in capitals count as placeholders, so {NOPE} and {code} stay as typed.
    // The colons in the time become %3A because form values are URL-encoded.
    expect(body).toBe('a=batch&b=batch&c=2027-01-01T00%3A00%3A00.000Z&d=qrCodeurl&e={NOPE}&f={code}');
  });
});

describe('webhookProblem', () => {
  const good: Omit<Webhook, 'id'> = {
    url: 'https://script.google.com/macros/s/abc/exec',
    format: 'json',
    template: defaultTemplate('json'),
    scanner: 'Front desk',
    scope: 'all',
  };

  // Each row changes one part of a valid hook. The last template is valid JSON but 5002 characters
  // long, over the limit of 4000, and {CODE} without quotes fails because the sample address is
  // then bare text in the JSON.
  it.each([
    [{}, null],
    [{ url: 'http://127.0.0.1:8080/hook' }, null],
    [{ format: 'form' as const, template: defaultTemplate('form') }, null],
    [{ url: 'ftp://files.example/in' }, 'url'],
    [{ url: 'javascript:alert(1)' }, 'url'],
    [{ url: 'https://user:pw@hooks.example/' }, 'url'],
    [{ url: 'hooks.example/in' }, 'url'],
    [{ url: 'wss://relay.example' }, 'url'],
    [{ template: '{"code": {CODE}}' }, 'template'],
    [{ template: '{"code": "{CODE}"' }, 'template'],
    [{ template: '   ' }, 'template'],
    [{ template: `"${'x'.repeat(5000)}"` }, 'template'],
    [{ scanner: 'x'.repeat(200) }, 'scanner'],
  ])('%j: %s', (change, problem) => {
    expect(webhookProblem({ ...good, ...change })).toBe(problem);
  });

  it('names the origin the scans go to', () => {
    // Spaces around the address, the capitals in the host, the default port 443, the path and the
    // query all drop out; the next case keeps 8080, which is not the default for http.
    expect(webhookOrigin(' https://Hooks.Example:443/in?k=1 ')).toBe('https://hooks.example');
    expect(webhookOrigin('http://127.0.0.1:8080/x')).toBe('http://127.0.0.1:8080');
  });
});

describe('parseWebhooks', () => {
  it('keeps the complete, valid destinations and leaves out the rest', () => {
    const ok = {
      id: 'a',
      url: 'https://h.example/',
      format: 'form',
      template: 'c={CODE}',
      scanner: 'S',
      scope: 'batch',
    };
    const text = JSON.stringify([
      ok,
      { ...ok, id: 'a' },
      { ...ok, id: 'b', url: 'javascript:alert(1)' },
      { ...ok, id: 'c', format: 'xml' },
      { ...ok, id: 'd', scope: 'sometimes' },
      { ...ok, id: 'e', format: 'json', template: 'not json' },
      { ...ok, id: 'f', scanner: 5 },
      null,
      'x',
    ]);
    // The second 'a' is dropped because the first entry with an id wins. A scanner that is not
    // text does not cost the entry its place: 5 becomes an empty name.
    expect(parseWebhooks(text)).toEqual([ok, { ...ok, id: 'f', scanner: '' }]);
    expect(parseWebhooks('{')).toEqual([]);
    expect(parseWebhooks('{"a":1}')).toEqual([]);
  });
});
