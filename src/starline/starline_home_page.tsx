import { placeholderPage } from '../screens/placeholder_page';

export const StarlineHomePage = placeholderPage('StarlineHomePage', 'Starline');
