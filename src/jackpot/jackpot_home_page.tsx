import { placeholderPage } from '../screens/placeholder_page';

export const JackpotHomePage = placeholderPage('JackpotHomePage', 'Jackpot');
