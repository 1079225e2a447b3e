/*
 * Builds the English table, which i18n.ts imports statically as its fallback.
 */
import { tableOf } from '../locale_table';

export default tableOf('en_US');
