// The pages that the named routes build.
import { placeholderPage } from './placeholder_page';

export { MobilePage, NavPage, PinPage } from './lazy_pages';
export const PermissionRequestPage = placeholderPage('PermissionRequestPage', 'Permissions');
