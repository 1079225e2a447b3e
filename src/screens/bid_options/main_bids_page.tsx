import { placeholderPage } from '../placeholder_page';

export const MainBidsPage = placeholderPage('MainBidsPage', 'Bid History');
