import { describe, expect, it } from 'vitest';
import { redactFields, redactJsonText } from './log';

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
});
