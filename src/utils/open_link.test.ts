/*
 * Checks which link strings may be handed to another app and how the WhatsApp chat link is built,
 * calling the two string functions directly.
 */
import { describe, expect, it } from 'vitest';
import { isOpenableLink, whatsappLink } from './open_link';

describe('links handed to other apps', () => {
  it.each([
    ['https://wa.me/+919876500011', true],
    ['https://korvel42.example/charts?x=1', true],
    ['tel:+919876500011', true],
    ['tel:022 2345 6789', true],
    ['http://korvel42.example', false],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///sdcard/x.apk', false],
    ['tel:javascript:alert(1)', false],
    ['whatsapp', false],
    ['', false],
  ])('%s → %s', (link, expected) => {
    expect(isOpenableLink(link)).toBe(expected);
  });

  it('builds the WhatsApp chat link from the number without its country code', () => {
    expect(whatsappLink('9876500011')).toBe('https://wa.me/+919876500011');
    // Encoding turns the slashes into %2F, so the link ends in +9198%2F..%2Fx and still parses as
    // https.
    expect(isOpenableLink(whatsappLink('98/../x'))).toBe(true);
  });
});
