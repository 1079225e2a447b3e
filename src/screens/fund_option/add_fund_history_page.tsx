import { placeholderPage } from '../placeholder_page';

export const AddFundHistoryPage = placeholderPage('AddFundHistoryPage', 'Deposit History');
