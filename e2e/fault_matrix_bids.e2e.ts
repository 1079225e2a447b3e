// The bid history and the results against a backend in trouble: for each endpoint a screen loads, each reply variant is
// played by the double's rules, and the test reads what the user is left with: a message, a
// retry that works, the list's empty state, or the rows that could be read. No cell may leave
// a blank page behind.

import { expect } from 'vitest';
import { useApp } from './support/harness';
import { emptyText, faultTable, fromTab, type Screen } from './support/fault_rules';

const app = useApp();

const screens: Screen[] = [
  {
    name: 'bid history',
    path: '/my-bids',
    pageId: 'page-MainBidsPage',
    open: fromTab(0, 'bid-menu-0'),
    row: 'bid-card',
    empty: emptyText('no-data-found'),
    sample: { game_name: 'KALYAN', type: 'Open', number: '148', total_points: '50', is_win: 'true', result_status: 1 },
    shows: 'Best Of Luck',
    extras: { games: [], meta: { current_page: '1', last_page: '3' } },
  },
  {
    name: 'results by date',
    path: '/game_result/0',
    pageId: 'page-GameResultPage',
    open: fromTab(0, 'bid-menu-1'),
    row: 'result-card',
    // A day without results is an empty area under the date row.
    empty: async (screen) => {
      await screen.getByTestId('result-list').waitFor();
      expect(await screen.getByTestId('result-card').count()).toBe(0);
      expect(await screen.getByTestId('load-failed').count()).toBe(0);
    },
    sample: { title: 'KALYAN', result: 148 },
    shows: '148',
  },
];

faultTable(app, screens);
