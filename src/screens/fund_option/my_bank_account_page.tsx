import { placeholderPage } from '../placeholder_page';

export const MyBankAccountPage = placeholderPage('MyBankAccountPage', 'My Bank Accounts');
