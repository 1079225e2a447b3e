import { defineTexts } from './tables';

// Labels that screen readers announce for the icon-only buttons of the bank and passbook screens,
// and the messages of the checks the app makes before a bank or withdrawal request.
export const bankTexts = defineTexts<'passbook_refresh' | 'passbook_rotate' | 'bank_more_options' | 'bank_id_unreadable'>({
  en_US: {
    passbook_refresh: 'Refresh',
    passbook_rotate: 'Rotate screen',
    bank_more_options: 'More options',
    bank_id_unreadable: 'This bank account cannot be changed right now. Please reopen the page and try again.',
  },
  hi_IN: {
    passbook_refresh: 'रीफ़्रेश करें',
    passbook_rotate: 'स्क्रीन घुमाएँ',
    bank_more_options: 'और विकल्प',
    bank_id_unreadable: 'यह बैंक खाता अभी बदला नहीं जा सकता। कृपया पेज दोबारा खोलकर फिर से कोशिश करें।',
  },
  gu_IN: {
    passbook_refresh: 'રિફ્રેશ કરો',
    passbook_rotate: 'સ્ક્રીન ફેરવો',
    bank_more_options: 'વધુ વિકલ્પો',
    bank_id_unreadable: 'આ બેંક ખાતું હમણાં બદલી શકાતું નથી. કૃપા કરી પેજ ફરી ખોલીને ફરી પ્રયાસ કરો.',
  },
  kn_IN: {
    passbook_refresh: 'ರಿಫ್ರೆಶ್ ಮಾಡಿ',
    passbook_rotate: 'ಪರದೆಯನ್ನು ತಿರುಗಿಸಿ',
    bank_more_options: 'ಇನ್ನಷ್ಟು ಆಯ್ಕೆಗಳು',
    bank_id_unreadable: 'ಈ ಬ್ಯಾಂಕ್ ಖಾತೆಯನ್ನು ಈಗ ಬದಲಾಯಿಸಲಾಗುವುದಿಲ್ಲ. ದಯವಿಟ್ಟು ಪುಟವನ್ನು ಮತ್ತೆ ತೆರೆದು ಮತ್ತೆ ಪ್ರಯತ್ನಿಸಿ.',
  },
  te_IN: {
    passbook_refresh: 'రిఫ్రెష్ చేయండి',
    passbook_rotate: 'స్క్రీన్‌ను తిప్పండి',
    bank_more_options: 'మరిన్ని ఎంపికలు',
    bank_id_unreadable: 'ఈ బ్యాంక్ ఖాతాను ఇప్పుడు మార్చలేము. దయచేసి పేజీని మళ్లీ తెరిచి మళ్లీ ప్రయత్నించండి.',
  },
  mr_IN: {
    passbook_refresh: 'रिफ्रेश करा',
    passbook_rotate: 'स्क्रीन फिरवा',
    bank_more_options: 'अधिक पर्याय',
    bank_id_unreadable: 'हे बँक खाते आत्ता बदलता येत नाही. कृपया पेज पुन्हा उघडून पुन्हा प्रयत्न करा.',
  },
});
