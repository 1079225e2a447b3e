import { describe, expect, it } from 'vitest';
import { redactFields, redactJsonText, redactText } from './log';

describe('redaction', () => {
  it.each([
    ['a flat body', { mobile: '9876543210', otp: '1234', pin: '4321' }, { mobile: '9876543210', otp: '***', pin: '***' }],
    ['a reply with the session token', { status: true, token: 'abc', data: null }, { status: true, token: '***', data: null }],
    [
      'bank details deep inside a list',
      { data: [{ id: 1, account_number: 501002345, ifsc_code: 'HDFC0000456' }] },
      { data: [{ id: 1, account_number: '***', ifsc_code: '***' }] },
    ],
    ['plain values in a list under a secret key', { upi_ids: ['a@upi', 'b@upi'] }, { upi_ids: ['***', '***'] }],
    ['an object under a secret key', { account: { number: '123', bank: 'SBI' } }, { account: { number: '***', bank: '***' } }],
    ['a missing secret stays null', { token: null }, { token: null }],
  ])('hides the secrets of %s', (_name, body, logged) => {
    expect(JSON.parse(redactJsonText(JSON.stringify(body)))).toEqual(logged);
  });

  it('never echoes a text that is not JSON', () => {
    expect(redactJsonText('<html>pin=1234</html>')).toBe('<21 characters, not JSON>');
  });

  it('hides secret form fields', () => {
    expect(JSON.parse(redactFields({ amount: '500', upi_ref: 'UTR123' }))).toEqual({ amount: '500', upi_ref: '***' });
  });

  it.each([
    ['an HTML error page keeps its words', '<!DOCTYPE html><h1>502 Bad Gateway</h1>', '<!DOCTYPE html><h1>502 Bad Gateway</h1>'],
    ['a query text with a token', 'error at /x?token=abc.def&page=2', 'error at /x?token=***&page=2'],
    ['a JSON-like fragment with a PIN', '{"mpin": "4321", "note": "x"', '{"mpin": "***", "note": "x"'],
    ['a header echoed back', 'Authorization: Bearer eyJhbGci.x.y', 'Authorization: *** ***'],
    ['long digit runs (account and mobile numbers)', 'acct 501002345 of 9876543210', 'acct *** of ***'],
  ])('hides the secrets of a raw reply: %s', (_name, raw, logged) => {
    expect(redactText(raw)).toBe(logged);
  });

  it('cuts a long raw reply short', () => {
    expect(redactText('x'.repeat(2000))).toHaveLength(501);
  });
});
