import { placeholderPage } from '../placeholder_page';

export const AddFundPage = placeholderPage('AddFundPage', 'Add Funds');
