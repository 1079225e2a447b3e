import { defineTexts } from './tables';

// A language whose texts could not be brought in: the app stays in the language it shows.
export const localeTexts = defineTexts<'language_not_loaded'>({
  en_US: { language_not_loaded: 'The language could not be loaded. Please try again.' },
  hi_IN: { language_not_loaded: 'भाषा लोड नहीं हो सकी। कृपया फिर से कोशिश करें।' },
  gu_IN: { language_not_loaded: 'ભાષા લોડ થઈ શકી નહીં. કૃપા કરી ફરી પ્રયાસ કરો.' },
  kn_IN: { language_not_loaded: 'ಭಾಷೆಯನ್ನು ಲೋಡ್ ಮಾಡಲಾಗಲಿಲ್ಲ. ದಯವಿಟ್ಟು ಮತ್ತೆ ಪ್ರಯತ್ನಿಸಿ.' },
  te_IN: { language_not_loaded: 'భాషను లోడ్ చేయలేకపోయాము. దయచేసి మళ్ళీ ప్రయత్నించండి.' },
  mr_IN: { language_not_loaded: 'भाषा लोड होऊ शकली नाही. कृपया पुन्हा प्रयत्न करा.' },
});
