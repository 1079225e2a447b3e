/*
 * Supplies the notice for a language choice that could not be stored: the switch itself stands,
 * but for this run only.
 */
import { defineTexts } from './tables';

/**
 * Naming the key as the type argument makes a locale without this text a type error.
 */
export const accountTexts = defineTexts<'language_not_saved'>({
  en_US: { language_not_saved: 'The language could not be saved; it applies until the app is closed.' },
  hi_IN: { language_not_saved: 'भाषा सहेजी नहीं जा सकी; यह ऐप बंद होने तक लागू रहेगी।' },
  gu_IN: { language_not_saved: 'ભાષા સાચવી શકાઈ નહીં; એપ બંધ થાય ત્યાં સુધી તે લાગુ રહેશે.' },
  kn_IN: { language_not_saved: 'ಭಾಷೆಯನ್ನು ಉಳಿಸಲಾಗಲಿಲ್ಲ; ಆ್ಯಪ್ ಮುಚ್ಚುವವರೆಗೆ ಇದು ಅನ್ವಯಿಸುತ್ತದೆ.' },
  te_IN: { language_not_saved: 'భాషను సేవ్ చేయలేకపోయాము; యాప్ మూసే వరకు ఇది వర్తిస్తుంది.' },
  mr_IN: { language_not_saved: 'भाषा जतन करता आली नाही; ॲप बंद होईपर्यंत ती लागू राहील.' },
});
