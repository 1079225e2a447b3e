import { describe, expect, it, vi } from 'vitest';

const pushed = vi.hoisted(() => [] as [string, unknown][]);
vi.mock('../platform/navigator', () => ({
  navigator: { push: async (page: { pageName: string }, args: unknown) => void pushed.push([page.pageName, args]) },
}));

const { initI18n, setLocale } = await import('../lang/i18n');
initI18n('en_US');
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

  it('keeps the language its titles were made in', async () => {
    const controller = new MyBidOptionsController();
    const before = controller.menuEntries.map((entry) => entry.title);
    expect(before[0]).toBe('Bid History');
    setLocale('hi_IN');
    expect(controller.menuEntries.map((entry) => entry.title)).toEqual(before);
    expect(new MyBidOptionsController().menuEntries[0].title).not.toBe('Bid History');
    setLocale('en_US');
  });
});
