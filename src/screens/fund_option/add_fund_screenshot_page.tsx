import { placeholderPage } from '../placeholder_page';

export const AddFundScreenshotPage = placeholderPage('AddFundScreenshotPage', 'Add Funds');
