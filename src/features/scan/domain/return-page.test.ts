import { describe, expect, it } from 'vitest';
import { fillReturnAddress, readReturnRequest, returnTarget, returnValues } from './return-page';

const values = returnValues({ rawValue: ' A&B=c d#?/é\u001d42\n', format: 'qrCode', contentType: 'text' });

describe('return address of a page that asked for a scan', () => {
  it('fills every placeholder, also with encoded braces, as a percent-encoded component', () => {
    const address = 'https://shop.example/got?c={CODE}&r=%7BRAWCODE%7D&f={format}&t={TYPE}#{CODE}';
    expect(fillReturnAddress(address, values)).toBe(
      'https://shop.example/got?c=A%26B%3Dc%20d%23%3F%2F%C3%A942&r=%20A%26B%3Dc%20d%23%3F%2F%C3%A9%1D42%0A&f=qrCode&t=text#A%26B%3Dc%20d%23%3F%2F%C3%A942',
    );
    const sent = new URL(fillReturnAddress(address, values));
    expect(sent.searchParams.get('c')).toBe('A&B=c d#?/é42');
    expect(sent.searchParams.get('r')).toBe(' A&B=c d#?/é\u001d42\n');
  });

  it.each([
    ['', 'none'],
    ['?other=1', 'none'],
    ['?ret=', 'none'],
    [`?ret=${encodeURIComponent('https://shop.example/in?code={CODE}')}`, 'page'],
    [`?ret=${encodeURIComponent('http://127.0.0.1:8080/{CODE}')}`, 'page'],
    [`?ret=${encodeURIComponent('javascript:alert({CODE})')}`, 'refused'],
    [`?ret=${encodeURIComponent('JavaScript:alert(1)//https://shop.example/')}`, 'refused'],
    [`?ret=${encodeURIComponent('data:text/html,{CODE}')}`, 'refused'],
    [`?ret=${encodeURIComponent('ftp://shop.example/{CODE}')}`, 'refused'],
    [`?ret=${encodeURIComponent('/relative?code={CODE}')}`, 'refused'],
    // The code must not choose the site it goes to.
    [`?ret=${encodeURIComponent('https://{CODE}/x')}`, 'refused'],
    [`?ret=${encodeURIComponent('https://shop{CODE}.example/x')}`, 'refused'],
    [`?ret=${encodeURIComponent('https://shop.example:{CODE}/x')}`, 'refused'],
    [`?ret=${encodeURIComponent('https://{CODE}@shop.example/x')}`, 'page'],
  ])('query %j asks for %s', (search, kind) => {
    expect(readReturnRequest(search).kind).toBe(kind);
  });

  it('never leaves the page origin whatever the code holds', () => {
    const hostile = returnValues({
      rawValue: '@evil.example/\\..//evil.example',
      format: 'qrCode',
      contentType: 'url',
    });
    const target = returnTarget('https://shop.example/{CODE}', hostile);
    expect(target && new URL(target).origin).toBe('https://shop.example');
    expect(returnTarget('javascript:{CODE}', hostile)).toBeNull();
  });
});
