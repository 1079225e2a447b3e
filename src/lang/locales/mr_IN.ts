/*
 * Builds the Marathi table when i18n.ts first imports this module.
 */
import { tableOf } from '../locale_table';

export default tableOf('mr_IN');
