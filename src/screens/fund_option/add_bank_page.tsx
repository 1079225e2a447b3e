import { placeholderPage } from '../placeholder_page';

export const AddBankPage = placeholderPage('AddBankPage', 'Add New Bank');
