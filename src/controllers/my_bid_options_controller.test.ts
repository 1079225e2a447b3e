/*
 * Walks through the My Bids menu with a recording navigator in place of the real one, so opening
 * an entry only adds its page name and arguments to `pushed`. The texts are initialised before the
 * controller is imported, and the titles are then read in two languages.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * Mock factories are lifted above ordinary declarations, so the array they fill is lifted with
 * them.
 */
const pushed = vi.hoisted(() => [] as [string, unknown][]);
vi.mock('../platform/navigator', () => ({
  navigator: { push: async (page: { pageName: string }, args: unknown) => void pushed.push([page.pageName, args]) },
}));

const { initI18n, setLocale } = await import('../lang/i18n');
initI18n();
const { MyBidOptionsController } = await import('./my_bid_options_controller');

describe('the My Bids menu', () => {
  it('lists the six pages in order and pushes each with its family', async () => {
    const controller = new MyBidOptionsController();
    for (const entry of controller.menuEntries) await controller.open(entry);
    expect(pushed).toEqual([
      ['MainBidsPage', { marketFamily: 0 }],
      ['GameResultPage', { marketFamily: 0 }],
      ['MainBidsPage', { marketFamily: 1 }],
      ['GameResultPage', { marketFamily: 1 }],
      ['MainBidsPage', { marketFamily: 2 }],
      ['GameResultPage', { marketFamily: 2 }],
    ]);
  });

  it('names its entries in the language of the moment, also after a switch', async () => {
    const { tr } = await import('../lang/i18n');
    const controller = new MyBidOptionsController();
    const titles = () => controller.menuEntries.map((entry) => tr(entry.titleKey));
    expect(titles()[0]).toBe('Bid History');
    await setLocale('hi_IN');
    expect(titles()[0]).not.toBe('Bid History');
    // A title equal to its own key counts as untranslated.
    expect(titles().every((title, index) => title !== '' && title !== controller.menuEntries[index].titleKey)).toBe(true);
    // Switching back also leaves English in place, since the locale outlives this test.
    await setLocale('en_US');
    expect(titles()[0]).toBe('Bid History');
  });
});
