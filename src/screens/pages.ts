// The pages that the named routes build.
import { placeholderPage } from './placeholder_page';

export { MobilePage } from './mobile_page';
export { PinPage } from './pin_page';
export { NavPage } from './nav/nav_page';
export const PermissionRequestPage = placeholderPage('PermissionRequestPage', 'Permissions');
