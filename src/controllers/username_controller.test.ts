/*
 * Checks the three outcomes of the username check: empty, containing a space, and accepted, which
 * gives null.
 */
import { describe, expect, it } from 'vitest';
import { usernameError } from './username_controller';


describe('the username check', () => {
  it.each([
    ['', 'Enter your username'],
    ['ravi kumar', 'Enter Valid Username without space'],
    ['ravi42', null],
  ])('%j gives %j', (username, error) => {
    expect(usernameError(username)).toBe(error);
  });
});
