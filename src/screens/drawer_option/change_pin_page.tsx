import { placeholderPage } from '../placeholder_page';

export const ChangePinPage = placeholderPage('ChangePinPage', 'Change MPIN');
