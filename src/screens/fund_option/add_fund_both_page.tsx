import { placeholderPage } from '../placeholder_page';

export const AddFundBothPage = placeholderPage('AddFundBothPage', 'Add Funds');
