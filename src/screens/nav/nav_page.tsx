import { placeholderPage } from '../placeholder_page';

export const NavPage = placeholderPage('NavPage', 'Korvel42');
