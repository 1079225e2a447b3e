/*
 * Supplies the message for a chat that cannot be used, in each of the six languages.
 */
import { defineTexts } from './tables';

/**
 * The text tells the user to go back and try again, so a screen that shows it needs a way back.
 */
export const chatTexts = defineTexts<'chat_unavailable'>({
  en_US: { chat_unavailable: 'The chat is not available right now. Please go back and try again.' },
  hi_IN: { chat_unavailable: 'चैट अभी उपलब्ध नहीं है। कृपया वापस जाएँ और फिर से प्रयास करें।' },
  gu_IN: { chat_unavailable: 'ચેટ હમણાં ઉપલબ્ધ નથી. કૃપા કરીને પાછા જાઓ અને ફરી પ્રયાસ કરો.' },
  kn_IN: { chat_unavailable: 'ಚಾಟ್ ಈಗ ಲಭ್ಯವಿಲ್ಲ. ದಯವಿಟ್ಟು ಹಿಂದಕ್ಕೆ ಹೋಗಿ ಮತ್ತೆ ಪ್ರಯತ್ನಿಸಿ.' },
  te_IN: { chat_unavailable: 'చాట్ ప్రస్తుతం అందుబాటులో లేదు. దయచేసి వెనక్కి వెళ్లి మళ్లీ ప్రయత్నించండి.' },
  mr_IN: { chat_unavailable: 'चॅट सध्या उपलब्ध नाही. कृपया मागे जा आणि पुन्हा प्रयत्न करा.' },
});
