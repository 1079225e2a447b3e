// The pages that the named routes build.

export { MobilePage, NavPage, PinPage } from './lazy_pages';
export { PermissionRequestPage } from './permission_request_page';
