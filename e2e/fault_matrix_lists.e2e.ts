// The side menu lists against a backend in trouble: for each endpoint a screen loads, each reply variant is
// played by the double's rules, and the test reads what the user is left with: a message, a
// retry that works, the list's empty state, or the rows that could be read. No cell may leave
// a blank page behind.

import { expect } from 'vitest';
import { useApp } from './support/harness';
import { emptyText, faultTable, fromDrawer, type Screen } from './support/fault_rules';

const app = useApp();

const screens: Screen[] = [
  {
    name: 'notifications',
    path: '/notifications',
    pageId: 'page-NotificationPage',
    open: (page) => page.getByTestId('bell').click(),
    row: 'notification-card',
    empty: emptyText('notification-empty', 'No notifications found.'),
    sample: { title: 'Result 148', body: 'KALYAN 148-34-590', created_at: '1766300000' },
    shows: 'KALYAN 148-34-590',
  },
  {
    name: 'notice board',
    path: '/notice-board',
    pageId: 'page-NoticeBoardPage',
    open: fromDrawer('notice_board_rules'),
    row: 'notice-row',
    empty: emptyText('no-data-found'),
    sample: { title: 'Timing', body: '5' },
    shows: 'Timing',
  },
  {
    name: 'game rates',
    path: '/game-rates',
    pageId: 'page-GameRatesPage',
    open: fromDrawer('game_rates'),
    row: 'rate-row',
    // The rates have no empty text: the family buttons over an empty list.
    empty: async (screen) => {
      await screen.getByTestId('rate-button-Market').waitFor();
      expect(await screen.getByTestId('rate-row').count()).toBe(0);
    },
    sample: { game: 0, type: 'Single Digit', price: '9.5' },
    shows: '9.5',
  },
  {
    name: 'video languages',
    path: '/video-language',
    pageId: 'page-VideoLanguagePage',
    open: fromDrawer('videos'),
    row: 'language-tile',
    empty: emptyText('no-languages', 'No languages found.'),
    sample: { id: '1', title: 'Hindi', subtitle: 'Khelne ka tarika' },
    shows: 'Hindi',
  },
];

faultTable(app, screens);
