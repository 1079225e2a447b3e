import { placeholderPage } from './placeholder_page';

export const MobilePage = placeholderPage('MobilePage', 'Mobile');
