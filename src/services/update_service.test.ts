import { describe, expect, it } from 'vitest';
import { isOwnPackage, isVersionLower } from './update_service';

describe('isVersionLower', () => {
  it.each([
    ['1.0', '1.0.1', true],
    ['1.10', '1.9', false],
    ['1.0.0', '1.0', false],
    ['2.0', '10', true],
    ['1.x', '1.0', false],
    ['1.0.0', '1.0.0', false],
    ['1.0.0', '1.0.1', true],
    ['1.2.3', '1.2.3.1', true],
    ['1.2', '1.1.9', false],
    ['', '0.0.1', true],
    ['1.0', 'beta', false],
    ['1.9', '1.10', true],
    ['1.0.9007199254740993', '1.0.9007199254740992', false],
  ])('%s against %s: %s', (installed, latest, lower) => {
    expect(isVersionLower(installed, latest)).toBe(lower);
  });
});

describe('isOwnPackage', () => {
  const own = { packageName: 'com.korvel42.app', certificates: ['aa', 'bb'] };
  it.each([
    ['the same name and signers', { packageName: 'com.korvel42.app', certificates: ['bb', 'aa'] }, true],
    ['another package name', { packageName: 'com.other.app', certificates: ['aa', 'bb'] }, false],
    ['another signer', { packageName: 'com.korvel42.app', certificates: ['aa', 'cc'] }, false],
    ['one signer fewer', { packageName: 'com.korvel42.app', certificates: ['aa'] }, false],
    ['a signer more', { packageName: 'com.korvel42.app', certificates: ['aa', 'bb', 'cc'] }, false],
    ['no signer', { packageName: 'com.korvel42.app', certificates: [] }, false],
    ['no package at all', null, false],
  ])('%s: %s', (_name, file, expected) => {
    expect(isOwnPackage(file, own)).toBe(expected);
  });

  it('never matches when the installed app reports no signer', () => {
    expect(isOwnPackage({ packageName: 'com.korvel42.app', certificates: [] }, { packageName: 'com.korvel42.app', certificates: [] })).toBe(false);
  });
});
