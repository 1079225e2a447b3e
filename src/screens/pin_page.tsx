import { placeholderPage } from './placeholder_page';

export const PinPage = placeholderPage('PinPage', 'M-PIN');
