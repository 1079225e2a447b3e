/*
 * Checks the pure rules of the self-update through tables of inputs and expected results: version
 * order, package identity, the target of the update button and the text for received bytes. No
 * platform or screen is set up, since each function depends on its arguments alone.
 */
import { describe, expect, it } from 'vitest';
import { isOwnPackage, isVersionLower, receivedText, updateTarget } from './update_service';

describe('isVersionLower', () => {
  // Columns are installed, latest and whether an update is due. Parts compare as numbers, so 1.10
  // is above 1.9 and 2.0 is below 10. Missing or non-numeric parts count as 0, which makes 1.0.0
  // equal to 1.0 and "beta" lower than 1.0.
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
  // Signers are compared as sets: their order is free, but a subset or a superset fails on size.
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

  // Two empty sets have equal size and every() holds on an empty list, so only the explicit check
  // for no signers refuses this pair.
  it('never matches when the installed app reports no signer', () => {
    expect(isOwnPackage({ packageName: 'com.korvel42.app', certificates: [] }, { packageName: 'com.korvel42.app', certificates: [] })).toBe(false);
  });
});

describe('where "Update Now" leads', () => {
  const PACKAGE = 'https://cdn.korvel42.example/korvel42.apk';
  const PAGE = 'https://korvel42.example/update';
  // Addresses are trimmed but otherwise returned as given, capitals included. A package address
  // that is not https falls through to the page instead of ending the choice.
  it.each([
    ['an https package', ` ${PACKAGE} `, PAGE, { kind: 'download', address: PACKAGE }],
    ['a package in capitals', 'HTTPS://CDN.KORVEL42.EXAMPLE/A.APK', '', { kind: 'download', address: 'HTTPS://CDN.KORVEL42.EXAMPLE/A.APK' }],
    ['no package, an https page', '', ` ${PAGE}`, { kind: 'page', link: PAGE }],
    ['an http package, an https page', 'http://cdn.korvel42.example/a.apk', PAGE, { kind: 'page', link: PAGE }],
    ['a javascript: package and page', 'javascript:alert(1)', 'javascript:alert(1)', { kind: 'none' }],
    ['an http page alone', '', 'http://korvel42.example/update', { kind: 'none' }],
    ['an https scheme without a host', 'https://', 'intent://update#Intent;end', { kind: 'none' }],
    ['nothing', '', '', { kind: 'none' }],
  ])('%s', (_name, address, page, target) => {
    expect(updateTarget(address, page)).toEqual(target);
  });

  // 1536 bytes are 1.5 KB, rounded to 2. Exactly 1024 * 1024 already reads in MB, and the last row
  // is about 25.286 MB, cut to one decimal.
  it.each([
    [0, '0 KB'],
    [1536, '2 KB'],
    [1024 * 1024, '1.0 MB'],
    [25 * 1024 * 1024 + 300_000, '25.3 MB'],
  ])('%i bytes received read %s', (bytes, text) => {
    expect(receivedText(bytes)).toBe(text);
  });
});
