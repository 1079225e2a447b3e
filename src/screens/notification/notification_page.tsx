import { placeholderPage } from '../placeholder_page';

export const NotificationPage = placeholderPage('NotificationPage', 'Notifications');
