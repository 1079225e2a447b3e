// Pages that later parts of the app fill in.
import { placeholderPage } from './placeholder_page';

export const NavPage = placeholderPage('NavPage', 'Korvel42');
export const MobilePage = placeholderPage('MobilePage', 'Mobile');
export const PinPage = placeholderPage('PinPage', 'M-PIN');
export const PermissionRequestPage = placeholderPage('PermissionRequestPage', 'Permissions');
