/*
 * Builds the Kannada table when i18n.ts first imports this module.
 */
import { tableOf } from '../locale_table';

export default tableOf('kn_IN');
