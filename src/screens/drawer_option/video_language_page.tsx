import { placeholderPage } from '../placeholder_page';

export const VideoLanguagePage = placeholderPage('VideoLanguagePage', 'Videos');
