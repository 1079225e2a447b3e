// Texts of the app's own that the main tables do not hold (messages of guards the
// app adds around bids, for example), in the same six languages.

import type { LocaleName } from './translation';
import { accountTexts } from './texts/account_texts';
import { bankTexts } from './texts/bank_texts';
import { chatTexts } from './texts/chat_texts';
import { listTexts } from './texts/list_texts';
import { moneyTexts } from './texts/money_texts';
import { checkoutTexts } from './texts/checkout_texts';
import { supportTexts } from './texts/support_texts';
import { startTexts } from './texts/start_texts';
import { polishTexts } from './texts/polish_texts';
import { localeTexts } from './texts/locale_texts';

/**
 * Merges the app's own texts into one flat key-to-text table per locale. The English table fixes
 * the base keys, and the types derived from it hold the other five languages to the same set. The
 * area tables bring further keys, which are joined to the base ones both in the key type and in
 * the merged tables. Merging happens once, when the module loads.
 */
const en_US = {
  session_loading: 'Loading the session, please wait.',
  session_load_failed: 'Could not load the session.',
  retry: 'Retry',
  market_closed_today: 'This market is closed for today.',
  no_bids_added: 'Please add at least one bid.',
  topic_update_failed: 'Could not update the notification setting. Please try again.',
} as const;

type BaseKey = keyof typeof en_US;
/**
 * Values widen to string, but the keys stay exact: a translation literal that lacks a base key, or
 * adds an unknown one, fails type checking.
 */
type AppTextTable = Readonly<Record<BaseKey, string>>;

/**
 * Order matters when two tables share a key, since the later one wins in the merge.
 */
const areaTables = [bankTexts, supportTexts, chatTexts, moneyTexts, accountTexts, listTexts, checkoutTexts, startTexts, polishTexts, localeTexts];
type KeysOf<Tables extends { en_US: object }> = keyof Tables['en_US'];
/**
 * KeysOf is applied to one table at a time because keyof on a union of tables would keep only the
 * keys they all share. A table added to areaTables must be added here as well, or its texts are
 * merged but its keys stay out of AppTextKey.
 */
type AreaKey =
  | KeysOf<typeof bankTexts>
  | KeysOf<typeof supportTexts>
  | KeysOf<typeof chatTexts>
  | KeysOf<typeof moneyTexts>
  | KeysOf<typeof accountTexts>
  | KeysOf<typeof listTexts>
  | KeysOf<typeof checkoutTexts>
  | KeysOf<typeof startTexts>
  | KeysOf<typeof polishTexts>
  | KeysOf<typeof localeTexts>;

export type AppTextKey = BaseKey | AreaKey;

const hi_IN: AppTextTable = {
  session_loading: 'सत्र लोड हो रहा है, कृपया प्रतीक्षा करें।',
  session_load_failed: 'सत्र लोड नहीं हो सका।',
  retry: 'फिर से कोशिश करें',
  market_closed_today: 'यह बाज़ार आज के लिए बंद है।',
  no_bids_added: 'कृपया कम से कम एक बोली जोड़ें।',
  topic_update_failed: 'सूचना सेटिंग अपडेट नहीं हो सकी। कृपया फिर से कोशिश करें।',
};

const gu_IN: AppTextTable = {
  session_loading: 'સત્ર લોડ થઈ રહ્યું છે, કૃપા કરી રાહ જુઓ.',
  session_load_failed: 'સત્ર લોડ થઈ શક્યું નહીં.',
  retry: 'ફરી પ્રયાસ કરો',
  market_closed_today: 'આ બજાર આજે બંધ છે.',
  no_bids_added: 'કૃપા કરી ઓછામાં ઓછી એક બોલી ઉમેરો.',
  topic_update_failed: 'સૂચના સેટિંગ અપડેટ થઈ શક્યું નહીં. કૃપા કરી ફરી પ્રયાસ કરો.',
};

const kn_IN: AppTextTable = {
  session_loading: 'ಸೆಷನ್ ಲೋಡ್ ಆಗುತ್ತಿದೆ, ದಯವಿಟ್ಟು ಕಾಯಿರಿ.',
  session_load_failed: 'ಸೆಷನ್ ಲೋಡ್ ಮಾಡಲಾಗಲಿಲ್ಲ.',
  retry: 'ಮತ್ತೆ ಪ್ರಯತ್ನಿಸಿ',
  market_closed_today: 'ಈ ಮಾರುಕಟ್ಟೆ ಇಂದು ಮುಚ್ಚಿದೆ.',
  no_bids_added: 'ದಯವಿಟ್ಟು ಕನಿಷ್ಠ ಒಂದು ಬಿಡ್ ಸೇರಿಸಿ.',
  topic_update_failed: 'ಅಧಿಸೂಚನೆ ಸೆಟ್ಟಿಂಗ್ ನವೀಕರಿಸಲಾಗಲಿಲ್ಲ. ದಯವಿಟ್ಟು ಮತ್ತೆ ಪ್ರಯತ್ನಿಸಿ.',
};

const te_IN: AppTextTable = {
  session_loading: 'సెషన్ లోడ్ అవుతోంది, దయచేసి వేచి ఉండండి.',
  session_load_failed: 'సెషన్‌ను లోడ్ చేయలేకపోయాము.',
  retry: 'మళ్ళీ ప్రయత్నించండి',
  market_closed_today: 'ఈ మార్కెట్ ఈ రోజు మూసివేయబడింది.',
  no_bids_added: 'దయచేసి కనీసం ఒక బిడ్ జోడించండి.',
  topic_update_failed: 'నోటిఫికేషన్ సెట్టింగ్‌ను అప్‌డేట్ చేయలేకపోయాము. దయచేసి మళ్ళీ ప్రయత్నించండి.',
};

const mr_IN: AppTextTable = {
  session_loading: 'सत्र लोड होत आहे, कृपया थांबा.',
  session_load_failed: 'सत्र लोड होऊ शकले नाही.',
  retry: 'पुन्हा प्रयत्न करा',
  market_closed_today: 'हा बाजार आज बंद आहे.',
  no_bids_added: 'कृपया किमान एक बोली जोडा.',
  topic_update_failed: 'सूचना सेटिंग अपडेट होऊ शकली नाही. कृपया पुन्हा प्रयत्न करा.',
};

/**
 * The Record over LocaleName makes a new locale a type error here until it has a base table.
 */
const baseTables: Readonly<Record<LocaleName, AppTextTable>> = { en_US, hi_IN, gu_IN, kn_IN, te_IN, mr_IN };

function merged(locale: LocaleName): Readonly<Record<string, string>> {
  // The fresh empty object is the target, so no source table is changed. Base texts go in first:
  // if "retry" also stood in an area table, that table's text would replace the base one.
  return Object.assign({}, baseTables[locale], ...areaTables.map((tables) => tables[locale]));
}

export const appTexts: Readonly<Record<LocaleName, Readonly<Record<string, string>>>> = {
  en_US: merged('en_US'),
  hi_IN: merged('hi_IN'),
  gu_IN: merged('gu_IN'),
  kn_IN: merged('kn_IN'),
  te_IN: merged('te_IN'),
  mr_IN: merged('mr_IN'),
};
