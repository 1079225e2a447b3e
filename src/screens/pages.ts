// The pages that the named routes build.

export { MobilePage, NavPage, PermissionRequestPage, PinPage } from './lazy_pages';
