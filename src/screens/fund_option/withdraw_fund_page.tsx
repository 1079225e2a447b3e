import { placeholderPage } from '../placeholder_page';

export const WithdrawFundPage = placeholderPage('WithdrawFundPage', 'Withdraw Funds');
