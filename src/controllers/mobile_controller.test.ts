import { describe, expect, it } from 'vitest';
import { mobileError } from './mobile_controller';


describe('the mobile number check', () => {
  it.each([
    ['', 'Enter your mobile number'],
    ['987654321', 'Please enter a valid 10-digit mobile number'],
    ['98765432100', 'Please enter a valid 10-digit mobile number'],
    ['98765 4321', 'Please enter a valid 10-digit mobile number'],
    ['9876543210', null],
  ])('%j gives %j', (mobile, error) => {
    expect(mobileError(mobile)).toBe(error);
  });
});
