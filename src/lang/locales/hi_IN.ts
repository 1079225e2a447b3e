/*
 * Builds the Hindi table when i18n.ts first imports this module.
 */
import { tableOf } from '../locale_table';

export default tableOf('hi_IN');
