import { placeholderPage } from '../placeholder_page';

export const GameRatesPage = placeholderPage('GameRatesPage', 'Game Rates');
