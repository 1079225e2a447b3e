/*
 * Defines no keys: each of the six locales gets an empty table.
 */
import { defineTexts } from './tables';

export const gameTexts = defineTexts<never>({ en_US: {}, hi_IN: {}, gu_IN: {}, kn_IN: {}, te_IN: {}, mr_IN: {} });
