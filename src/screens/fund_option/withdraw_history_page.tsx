import { placeholderPage } from '../placeholder_page';

export const WithdrawHistoryPage = placeholderPage('WithdrawHistoryPage', 'Withdraw History');
