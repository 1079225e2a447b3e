// The wallet lists against a backend in trouble: for each endpoint a screen loads, each reply variant is
// played by the double's rules, and the test reads what the user is left with: a message, a
// retry that works, the list's empty state, or the rows that could be read. No cell may leave
// a blank page behind.

import { useApp } from './support/harness';
import { emptyText, faultTable, fromTab, type Screen } from './support/fault_rules';

const app = useApp();

const screens: Screen[] = [
  {
    name: 'deposit history',
    path: '/add-fund/history',
    pageId: 'page-AddFundHistoryPage',
    open: fromTab(3, 'fund-deposit_history'),
    row: 'history-card',
    empty: emptyText('history-empty', 'No fund history found.'),
    sample: { amount: '500.00', transaction_id: 'T1', opening_balance: '1,000', closing_balance: '1500', status_text: 'Approved' },
    shows: '₹500.00',
  },
  {
    name: 'withdrawal history',
    path: '/withdraw-history',
    pageId: 'page-WithdrawHistoryPage',
    open: fromTab(3, 'fund-withdraw_history'),
    row: 'history-card',
    empty: emptyText('history-empty', 'No withdraw history found.'),
    sample: { amount: '1,000', account_number: 30214567891, opening_balance: '2000', closing_balance: '1000' },
    shows: '₹1,000',
  },
  {
    name: 'bank accounts',
    path: '/my-banks',
    pageId: 'page-MyBankAccountPage',
    open: fromTab(3, 'fund-my_bank_accounts'),
    row: 'bank-card',
    empty: emptyText('bank-empty'),
    sample: { id: '4', bank: 'State Bank of India', name: 'Ravi', account_number: 30214567891, ifsc_code: 'SBIN0001234', is_default: '1' },
    shows: 'State Bank of India',
    // A failed load reads as no accounts; the pull-down is off then, so the next opening loads again.
    failed: { view: 'bank-empty', retry: null },
  },
];

faultTable(app, screens);
