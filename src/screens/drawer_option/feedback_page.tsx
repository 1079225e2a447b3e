import { placeholderPage } from '../placeholder_page';

export const FeedbackPage = placeholderPage('FeedbackPage', 'Submit Idea');
