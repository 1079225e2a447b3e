import { placeholderPage } from './placeholder_page';

/** The M-PIN reset; it takes {"mobile"}. */
export const ForgotPinPage = placeholderPage('ForgotPinPage', 'Forgot M-PIN');
