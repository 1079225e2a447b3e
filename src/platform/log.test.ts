/*
 * Pins down what the log redaction hides and what it leaves readable. Structured bodies are judged
 * by field name, with the neighbouring fields deciding whether a name belongs to a bank record.
 * Raw reply texts are judged by patterns instead, since they have no reliable structure.
 */
import { describe, expect, it } from 'vitest';
import { redactFields, redactJsonText, redactText } from './log';

describe('redaction', () => {
  // The pairs guard both directions: a secret must vanish and harmless data must survive. A "name"
  // is hidden beside an account number, yet "KALYAN" stays because neither its row nor its parent
  // carries a bank key.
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
    [
      'the add-bank body: holder, bank, account number and IFSC',
      { name: 'Ravi Sharma', account_number: '30214567891', ifsc_code: 'SBIN0001234', bank: 'State Bank of India' },
      { name: '***', account_number: '***', ifsc_code: '***', bank: '***' },
    ],
    [
      'bank rows of a reply, numbers and nulls among them',
      { data: [{ id: 32, bank: 'HDFC Bank', name: 'Ravi Sharma', account_number: 50100234567812, ifsc_code: null, is_default: 0 }] },
      { data: [{ id: 32, bank: '***', name: '***', account_number: '***', ifsc_code: null, is_default: 0 }] },
    ],
    ['a UPI id with its holder', { upi_id: 'ravi@okhdfc', holder_name: 'Ravi' }, { upi_id: '***', holder_name: '***' }],
    ['holder and bank names on their own', { account_holder_name: 'Ravi', bank_name: 'SBI' }, { account_holder_name: '***', bank_name: '***' }],
    [
      'names that are no bank details stay readable',
      { data: [{ id: 1, name: 'KALYAN', running_status: 1 }], bank_detail_id: '31' },
      { data: [{ id: 1, name: 'KALYAN', running_status: 1 }], bank_detail_id: '31' },
    ],
  ])('hides the secrets of %s', (_name, body, logged) => {
    // The function takes and returns text, so the body is serialised first and the result parsed
    // again, which keeps the comparison independent of formatting.
    expect(JSON.parse(redactJsonText(JSON.stringify(body)))).toEqual(logged);
  });

  it('never echoes a text that is not JSON', () => {
    // Only the length is reported: 6 characters of opening tag, 8 of "pin=1234" and 7 of closing
    // tag make 21.
    expect(redactJsonText('<html>pin=1234</html>')).toBe('<21 characters, not JSON>');
  });

  it('hides secret form fields', () => {
    // "UTR123" is hidden for its key, which contains "upi", not for its own content.
    expect(JSON.parse(redactFields({ amount: '500', upi_ref: 'UTR123' }))).toEqual({ amount: '500', upi_ref: '***' });
  });

  // The replacements run in sequence, which explains the header row: the bearer rule first leaves
  // "Bearer ***", then the name-and-value rule hides the word "Bearer" as the value of
  // Authorization. "502" stays because only runs of four or more digits are masked.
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
    // 500 characters are kept and the ellipsis adds one more, giving 501.
    expect(redactText('x'.repeat(2000))).toHaveLength(501);
  });
});
