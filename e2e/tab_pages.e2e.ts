import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useApp } from './support/harness';
import { openSignedIn } from './support/signed_in';

const app = useApp();
const back = (page: Page) => page.keyboard.press('Escape');

/** The scroll offset of Home's market list. */
const homeScroll = (page: Page) =>
  page.evaluate(async () => {
    const content = document.querySelector('[data-testid="home-content"]') as (HTMLElement & { getScrollElement(): Promise<HTMLElement> }) | null;
    return content ? (await content.getScrollElement()).scrollTop : -1;
  });

/** Whether the element is drawn: a hidden tab page is transparent, which Playwright's visibility does not count. */
const onScreen = (page: Page, testId: string) =>
  page.evaluate((id) => {
    const element = document.querySelector(`[data-testid="${id}"]`);
    return !!element?.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  }, testId);

/** The tabs the bar shows as selected. */
const selectedTabs = (page: Page) =>
  page.locator('[data-testid^="nav-tab-"][aria-selected="true"]').evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute('data-testid')));

/** Per tab of the bar, the weights of its label as drawn: one copy each, bold on the selected tab (Home has none). */
const labelWeights = (page: Page) =>
  page.locator('[data-testid^="nav-tab-"]').evaluateAll((tabs) =>
    tabs.map((tab) =>
      [...tab.querySelectorAll('.nav-label > span')]
        .filter((copy) => copy.checkVisibility({ visibilityProperty: true }))
        .map((copy) => getComputedStyle(copy).fontWeight),
    ),
  );
const weightsWhenSelected = (selected: number) => [0, 1, 2, 3, 4].map((tab) => (tab === 2 ? [] : [tab === selected ? '700' : '500']));

describe('the tab pages of the shell', () => {
  it('keeps a left page with its scroll position, out of reach of touch, focus and screen readers, under one side menu', async () => {
    const page = await openSignedIn(app, { state: { marketCount: 60 } });
    await expect.poll(() => page.getByTestId('market-list').getAttribute('data-count')).toBe('60');
    await page.evaluate(async () => {
      const content = document.querySelector('[data-testid="home-content"]') as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
      (await content.getScrollElement()).scrollTop = 900;
      // Marks this very page, so that a page built anew would show.
      (document.querySelector('[data-testid="page-HomePage"]') as HTMLElement).dataset.mark = 'first';
    });
    await expect.poll(() => homeScroll(page)).toBe(900);

    await page.getByTestId('nav-tab-3').click();
    await expect.poll(() => page.getByTestId('nav-shell').getAttribute('data-tab')).toBe('3');
    await page.getByTestId('fund-grid').waitFor();
    const home = page.getByTestId('page-HomePage');
    expect(await onScreen(page, 'page-HomePage')).toBe(false);
    expect(await home.locator('xpath=..').getAttribute('aria-hidden')).toBe('true');
    const reach = () =>
      page.evaluate(() => {
        const chip = document.querySelector<HTMLElement>('[data-testid="page-HomePage"] [data-testid="wallet-chip"]')!;
        const box = chip.getBoundingClientRect();
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        chip.focus();
        return { hitHome: !!hit?.closest('[data-testid="page-HomePage"]'), focusedHome: document.activeElement === chip };
      });
    // Out of reach of focus from the frame after it was hidden.
    await expect.poll(reach).toEqual({ hitHome: false, focusedHome: false });
    // Nor does its ticker keep running for nobody.
    const ticker = () =>
      page.evaluate(() => getComputedStyle(document.querySelector('[data-testid="home-ticker"] .kw-marquee-track')!).animationPlayState);
    expect(await ticker()).toBe('paused');

    for (const tab of [0, 1, 4]) {
      await page.getByTestId(`nav-tab-${tab}`).click();
      await expect.poll(() => page.getByTestId('nav-shell').getAttribute('data-tab')).toBe(String(tab));
      // The bar marks the one tab shown.
      expect(await selectedTabs(page)).toEqual([`nav-tab-${tab}`]);
      expect(await labelWeights(page)).toEqual(weightsWhenSelected(tab));
    }
    await page.getByTestId('nav-tab-3').click();
    await page.getByTestId('fund-grid').waitFor();
    expect(await page.evaluate(() => [document.querySelectorAll('ion-menu').length, document.querySelectorAll('#tab-content').length])).toEqual([1, 1]);

    // The one menu opens from any tab, with that tab's wallet data.
    await page.getByTestId('page-FundPage').getByTestId('menu-button').click();
    await expect.poll(() => page.getByTestId('drawer-name').textContent()).toBe('Ravi Sharma');
    // Closed by back once it is open: while it still slides in, it is not open yet.
    await expect.poll(() => page.evaluate(() => document.querySelector('ion-menu')?.isOpen())).toBe(true);
    await back(page);
    await expect.poll(() => page.evaluate(() => document.querySelector('ion-menu')?.isOpen())).toBe(false);

    // Back to Home reloads nothing, so the page comes back as it was left.
    await back(page);
    await expect.poll(() => page.getByTestId('nav-shell').getAttribute('data-tab')).toBe('2');
    expect(await selectedTabs(page)).toEqual(['nav-tab-2']);
    expect(await labelWeights(page)).toEqual(weightsWhenSelected(2));
    expect(await onScreen(page, 'page-HomePage')).toBe(true);
    // and takes touch and focus again.
    await expect.poll(reach).toEqual({ hitHome: true, focusedHome: true });
    expect(await home.getAttribute('data-mark')).toBe('first');
    expect(await ticker()).toBe('running');
    expect(await homeScroll(page)).toBe(900);
  });

  it('lets no touch land on the page a switch has just hidden, in the frame of the switch', async () => {
    const page = await openSignedIn(app);
    await page.getByTestId('market-card').first().waitFor();
    await page.getByTestId('nav-tab-3').click();
    await page.getByTestId('fund-grid').waitFor();
    await expect.poll(() => page.evaluate(() => document.querySelector('[data-testid="page-FundPage"]')?.closest('[inert]') === null)).toBe(true);
    // Funds stands above Home in the stack, so on the way back it is transparent over Home; the tap
    // and the touch that follows it are in one task, before the next frame.
    const afterTap = await page.evaluate(() => {
      const tab = document.querySelector('[data-testid="nav-tab-2"]') as HTMLElement;
      const box = tab.getBoundingClientRect();
      const touch = { bubbles: true, cancelable: true, pointerId: 9, pointerType: 'touch', isPrimary: true, clientX: box.left + box.width / 2, clientY: box.top + box.height / 2 };
      tab.dispatchEvent(new PointerEvent('pointerdown', touch));
      tab.dispatchEvent(new PointerEvent('pointerup', touch));
      const grid = (document.querySelector('[data-testid="fund-grid"]') as HTMLElement).getBoundingClientRect();
      const hit = document.elementFromPoint(grid.left + grid.width / 2, grid.top + grid.height / 2);
      return { tab: document.querySelector('[data-testid="nav-shell"]')?.getAttribute('data-tab'), hitFunds: !!hit?.closest('[data-testid="page-FundPage"]') };
    });
    expect(afterTap).toEqual({ tab: '2', hitFunds: false });
  });

  it('shows a press ripple from the finger on a tab of the bar, and none over Home\'s badge', async () => {
    const page = await openSignedIn(app);
    await page.getByTestId('market-card').first().waitFor();
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchEnd' | 'touchCancel', x = 0, y = 0) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchStart' ? [{ x, y }] : [] });
    const pressed = (testId: string) =>
      page.getByTestId(testId).evaluate((element) => {
        const ripple = getComputedStyle(element, '::after');
        // The spread's transform carries the press point (a translation within the tab).
        return { ripple: ripple.content === 'none' ? 0 : Number(ripple.opacity), x: new DOMMatrix(ripple.transform).e };
      });

    // A finger held while the test looks would turn into a long press, which is no tap: the holds
    // are called off, and the taps are quick.
    const funds = (await page.getByTestId('nav-tab-3').boundingBox())!;
    await touch('touchStart', funds.x + 20, funds.y + 30);
    await expect.poll(async () => (await pressed('nav-tab-3')).ripple).toBeGreaterThan(0);
    expect((await pressed('nav-tab-3')).x).toBeCloseTo(20, 0);
    if (process.env.KORVEL_SHOT) await page.screenshot({ path: process.env.KORVEL_SHOT });
    await touch('touchCancel');
    await expect.poll(async () => (await pressed('nav-tab-3')).ripple).toBe(0);
    await touch('touchStart', funds.x + 20, funds.y + 30);
    await touch('touchEnd');
    await expect.poll(() => page.getByTestId('nav-shell').getAttribute('data-tab')).toBe('3');
    await expect.poll(async () => (await pressed('nav-tab-3')).ripple).toBe(0);

    // Home's big badge is its own press feedback: no ripple spreads over it.
    const home = (await page.getByTestId('nav-tab-2').boundingBox())!;
    await touch('touchStart', home.x + home.width / 2, home.y + home.height / 2);
    await page.waitForTimeout(150);
    expect((await pressed('nav-tab-2')).ripple).toBe(0);
    await touch('touchCancel');
    await touch('touchStart', home.x + home.width / 2, home.y + home.height / 2);
    await touch('touchEnd');
    await expect.poll(() => page.getByTestId('nav-shell').getAttribute('data-tab')).toBe('2');
  });
});
