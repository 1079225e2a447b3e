import { placeholderPage } from '../placeholder_page';

export const NoticeBoardPage = placeholderPage('NoticeBoardPage', 'Notice Board / Rules');
