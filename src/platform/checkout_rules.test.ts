/*
 * Runs tables of addresses through the two checkout rules, which are pure functions, so no setup
 * or fakes are needed. The first table covers the address a checkout is opened with, where only
 * https with a host passes. The second covers navigations inside it and expects one of three
 * decisions. A new scheme or intent field belongs here as a row next to its refused variants.
 */
import { describe, expect, it } from 'vitest';
import { checkoutAddressAllowed, navigationDecision } from './checkout_rules';

describe('the address a checkout opens', () => {
  it.each([
    ['https://pay.example/checkout?order_id=KPO1', true],
    ['HTTPS://pay.example/checkout', true],
    ['https://localhost:8443/gateway/checkout?order_id=KPO1', true],
    ['http://pay.example/checkout', false],
    ['javascript:fetch("/api/steal?t="+localStorage.token)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///data/data/app/shared_prefs/store.xml', false],
    ['blob:https://pay.example/1234', false],
    ['upi://pay?pa=shop@okaxis', false],
    ['//pay.example/checkout', false],
    ['/gateway/checkout', false],
    ['https://', false],
    [' https://pay.example/checkout', false],
    ['not a link', false],
    ['', false],
  ])('%j: %s', (url, allowed) => {
    expect(checkoutAddressAllowed(url)).toBe(allowed);
  });
});

describe('a navigation inside the checkout', () => {
  // For an intent link, the part between "#Intent;" and ";end" is split at semicolons:
  // "scheme=upi;SEL;component=…" gives three fields, and the component field refuses it although
  // the scheme is allowed. A link lacking either marker is refused before its fields are read.
  it.each([
    // pages of the gateway, https only
    ['https://pay.example/step/2', 'load'],
    ['HTTPS://pay.example/step/2', 'load'],
    ['http://pay.example/step/2', 'refuse'],
    // the payment apps' own schemes go to the phone
    ['upi://pay?pa=shop@okaxis&am=500&cu=INR', 'hand_to_phone'],
    ['UPI://pay?pa=shop@okaxis', 'hand_to_phone'],
    ['phonepe://pay?pa=shop@okaxis', 'hand_to_phone'],
    ['paytmmp://pay?pa=shop@okaxis', 'hand_to_phone'],
    ['tez://upi/pay?pa=shop@okaxis', 'hand_to_phone'],
    ['gpay://upi/pay?pa=shop@okaxis', 'hand_to_phone'],
    ['bhim://pay?pa=shop@okaxis', 'hand_to_phone'],
    ['credpay://upi/pay?pa=shop@okaxis', 'hand_to_phone'],
    // intent links: only to whichever app takes a payment scheme, never to a named screen
    ['intent://pay?pa=shop@okaxis#Intent;scheme=upi;package=com.phonepe.app;end', 'hand_to_phone'],
    ['intent://pay?pa=shop@okaxis#Intent;scheme=upi;end', 'hand_to_phone'],
    ['intent://pay#Intent;scheme=upi;component=com.example/.Secret;end', 'refuse'],
    ['intent://pay#Intent;scheme=upi;SEL;component=com.example/.Secret;end', 'refuse'],
    ['intent://x#Intent;scheme=https;end', 'refuse'],
    ['intent://x#Intent;scheme=file;end', 'refuse'],
    ['intent://pay?pa=shop@okaxis', 'refuse'],
    ['intent://pay#Intent;scheme=upi', 'refuse'],
    // everything else stays out
    ['javascript:alert(document.cookie)', 'refuse'],
    ['data:text/html;base64,PHNjcmlwdD4=', 'refuse'],
    ['file:///sdcard/Download/x.html', 'refuse'],
    ['content://com.android.contacts/contacts', 'refuse'],
    ['about:blank', 'refuse'],
    ['tel:+911234567890', 'refuse'],
    ['market://details?id=com.example', 'refuse'],
    ['whatsapp://send?text=hi', 'refuse'],
    ['/relative/step', 'refuse'],
    ['', 'refuse'],
  ])('%j: %s', (url, decision) => {
    expect(navigationDecision(url)).toBe(decision);
  });
});
