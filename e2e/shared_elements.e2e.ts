/*
 * Checks the shared widgets in a real browser: number fields, spinner, scrolling titles and
 * translated texts, plus pictures of the dialogs. Some tests reach the widgets through the gallery
 * opened by the __korvelDev hooks; the title tests walk through game pages instead, because they
 * need a stack of routes. Movement and layout are read from the browser itself, through
 * getAnimations, computed styles and bounding boxes. Pictures depend on KORVEL_SHOTS_DIR: without
 * it the checks still run, the gallery pictures are left out and the last suite is skipped.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { useApp, appStarted } from './support/harness';
import { openGameOption } from './support/signed_in';

const app = useApp();
const SHOTS = process.env.KORVEL_SHOTS_DIR;

async function openGallery() {
  const page = await app.open();
  // The splash replaces the whole stack when it routes on, so the gallery opens after that.
  await page.waitForFunction(() => window.__korvelDev?.currentRoute() === '/mobile');
  await page.evaluate(() => window.__korvelDev?.openWidgetGallery());
  await page.getByTestId('fields').waitFor();
  return page;
}

describe('shared screen elements on a phone screen', () => {
  it('filters and checks the number and pana fields as the user types', async () => {
    const page = await openGallery();
    const points = page.getByTestId('field-points').locator('input');
    const fields = () => page.getByTestId('fields').textContent();
    // A sign, point or letter stays in view and is refused; it is never dropped to glue
    // the digits into another number ("-1.5e0" into 150).
    await points.pressSequentially('-1.5e0');
    // Five of the six typed characters remain, as many as the upper limit 10000 has digits. The
    // final "0" is cut off, while the refused characters stay.
    await expect.poll(() => points.inputValue()).toBe('-1.5e');
    await expect.poll(fields).toContain('This between 1 to 10000');
    await points.fill('250');
    await expect.poll(fields).not.toContain('This between 1 to 10000');
    // Zero is a proper number but lies below the lower limit of 1, so the range message returns.
    await points.fill('0');
    await expect.poll(fields).toContain('This between 1 to 10000');
    const pana = page.getByTestId('field-pana').locator('input');
    // 821 and 128 have the same digits, so it is their order that makes the first invalid and the
    // second valid.
    await pana.fill('821');
    await expect.poll(fields).toContain('Invalid Pana');
    await pana.fill('128');
    await expect.poll(fields).not.toContain('Invalid Pana');
  });

  it('animates the wave spinner and scrolls the marquee', async () => {
    const page = await openGallery();
    // With subtree set, animations on the spinner's inner parts count too, which is where several
    // running at once can be found.
    const running = await page.getByTestId('loading').evaluate((el) => el.getAnimations({ subtree: true }).filter((a) => a.playState === 'running').length);
    expect(running).toBeGreaterThanOrEqual(5);
    // Follows the moving child, as the marquee box around it stays in place.
    const offset = () => page.locator('div.kw-marquee').first().evaluate((el) => (el.firstElementChild as HTMLElement).getBoundingClientRect().left);
    const before = await offset();
    await expect.poll(offset).not.toBe(before);
    if (SHOTS) await page.screenshot({ path: join(SHOTS, 'widget_gallery.png') });
  });

  it('pauses the scrolling titles of the pages under the top one and runs them again once their page is back on top', async () => {
    const page = await openGameOption(app, 'paused-titles-token', 14);
    // Each page of the stack, bottom first: whether each of its scrolling titles runs.
    const states = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('.k-route')].map((route) =>
          [...route.querySelectorAll('.kw-marquee-track')].map((track) => getComputedStyle(track).animationPlayState),
        ),
      );
    // Home's ticker under the games, whose title runs.
    await expect.poll(states).toEqual([['paused'], ['running']]);
    // The pattern is anchored so that a card whose name merely contains "Single Pana" does not
    // match, and .k-route-top leaves out the pages underneath.
    await page.locator('.k-route-top [data-testid="game-card"]', { hasText: /^Single Pana$/ }).click();
    await page.getByTestId('page-SinglePanaPage').waitFor();
    // Three pages are stacked now. The games page has joined Home in being paused, and only the
    // new top page runs.
    await expect.poll(states).toEqual([['paused'], ['paused'], ['running']]);
    // Each Escape goes back one page, so the title that was paused last is the first to run again.
    await page.keyboard.press('Escape');
    await expect.poll(states).toEqual([['paused'], ['running']]);
    await page.keyboard.press('Escape');
    await expect.poll(states).toEqual([['running']]);
  });

  it('keeps a game page\'s scrolling title in its lane, from the back button to the wallet chip', async () => {
    const page = await openGameOption(app, 'lane-token', 14);
    await page.locator('.k-route-top [data-testid="game-card"]', { hasText: /^Single Pana$/ }).click();
    await page.getByTestId('page-SinglePanaPage').waitFor();
    const bar = page.locator('.k-route-top').getByTestId('app-bar');
    // The chip's width can change with its text, so the lane is measured only after the balance
    // has replaced the dots.
    await expect.poll(() => bar.getByTestId('wallet-chip').textContent()).not.toContain('...');
    // All the boxes are read in one call, so they belong to the same layout.
    const lane = await bar.evaluate((header) => {
      const box = (selector: string) => header.querySelector(selector)!.getBoundingClientRect();
      const marquee = header.querySelector('.kw-marquee')!;
      // The loop's first frame: where the text enters.
      for (const animation of marquee.getAnimations({ subtree: true })) {
        // Paused before it is rewound; otherwise the text could move on from the first frame
        // before it is measured.
        animation.pause();
        animation.currentTime = 0;
      }
      return {
        back: box('[data-testid="app-bar-back"]').right,
        left: box('.kw-marquee').left,
        right: box('.kw-marquee').right,
        actions: box('ion-buttons[slot="end"]').left,
        firstLetter: marquee.querySelector('span')!.getBoundingClientRect().left,
        clipped: getComputedStyle(marquee).overflow === 'hidden' && getComputedStyle(marquee, '::before').backgroundImage.includes('gradient'),
      };
    });
    // The lane may touch the back button but must end before the buttons on the right. With
    // lane.left at 50, for example, the first letter may start no further left than 58.
    expect(lane.left).toBeGreaterThanOrEqual(lane.back);
    expect(lane.right).toBeLessThan(lane.actions);
    // Clear of the faded edge, so the first letter shows whole.
    expect(lane.firstLetter).toBeGreaterThanOrEqual(lane.left + 8);
    expect(lane.clipped).toBe(true);
  });

  // The ranges are the Unicode blocks for Devanagari and Telugu. One character from the block is
  // enough to match, so digits and signs in the footer do no harm.
  it.each([
    ['hi', /[\u0900-\u097F]/],
    ['te', /[\u0C00-\u0C7F]/],
  ])('renders the %s texts in their script', async (code, script) => {
    const page = await openGallery();
    // Switches the language while the gallery is open, so the footer has to redraw its text
    // without a restart.
    await page.evaluate((language) => window.__korvelDev?.setLanguage(language), code);
    const footer = page.getByTestId('bid-footer');
    await expect.poll(() => footer.textContent()).toMatch(script);
    if (SHOTS) await page.screenshot({ path: join(SHOTS, `widget_gallery_${code}.png`) });
  });
});

// Compares no pictures; a run fails here only when a step does, such as a dialog that never
// appears.
describe.skipIf(!SHOTS)('screenshots', () => {
  it.each(['en', 'hi'])('of the shared dialogs and sheets in %s', async (language) => {
    // SHOTS is set whenever this runs, because the suite is skipped otherwise. With recursive, a
    // directory that already exists is no error, which matters for the second language.
    mkdirSync(SHOTS!, { recursive: true });
    const page = await app.open({ storage: { language } });
    await appStarted(page);
    // Each pair joins the name that opens a dialog to the test id that finds it.
    for (const [kind, testId] of [
      ['noInternet', 'no-internet-dialog'],
      ['success', 'success-dialog'],
      ['confirm', 'confirm-dialog'],
      ['sessions', 'game-type-sheet'],
      ['appDisabled', 'app-disabled-dialog'],
    ] as const) {
      await page.evaluate((dialog) => window.__korvelDev?.openDialog(dialog), kind);
      await page.getByTestId(testId).waitFor();
      await page.waitForTimeout(400);
      await page.screenshot({ path: join(SHOTS!, `dialog-${kind}-${language}.png`) });
      await page.keyboard.press('Escape');
      // Gives the closing dialog time to leave, so it does not show in the next picture.
      await page.waitForTimeout(300);
    }
  });
});
