/*
 * Supplies the words for moments when the app cannot go on as planned, and the labels of the
 * buttons that lead out of them. The key union comes first and is handed to `defineTexts`, which
 * holds each of the six locale tables to it at compile time and returns the same object at run
 * time. A new text therefore takes seven edits: its name in the union and one entry per locale. No
 * text here has a placeholder such as "{amount}", so each can be shown as it stands.
 */
import { defineTexts } from './tables';

// Start-up, the market lists, a page that failed to draw, and the update dialog's ways out.
type StartKey =
  | 'markets_load_failed'
  | 'page_error_message'
  | 'page_error_back'
  | 'page_error_restart'
  | 'splash_check_failed'
  | 'splash_error_title'
  | 'splash_reply_unreadable'
  | 'update_cannot_open'
  | 'update_download_stalled'
  | 'update_too_large'
  | 'update_later'
  | 'update_continue';

/**
 * Because the keys are given as `StartKey` and not inferred, a key left out of one locale, or
 * misspelt there, fails to compile at that entry. The types cannot see a blank text or one left in
 * English; translation.test.ts looks for those in the tables that `appTexts` holds. That test
 * finds keys by their single-quoted names in lower case, digits and underscores, so the quoted
 * names in the union above count as used even before a screen looks them up: for 'update_later',
 * Hindi must then give something other than 'Later' and other than the key.
 */
export const startTexts = defineTexts<StartKey>({
  en_US: {
    markets_load_failed: 'Could not load the markets.',
    page_error_message: 'This page could not be shown.',
    page_error_back: 'Go back',
    page_error_restart: 'Start again',
    splash_check_failed: 'Could not reach the server.',
    splash_error_title: 'Error',
    splash_reply_unreadable: 'The server sent a reply that the app cannot read.',
    update_cannot_open: 'This update cannot be opened. You can go on using the app.',
    update_download_stalled: 'The download has stopped. Please check your connection and try again.',
    update_too_large: 'The update file is too large.',
    update_later: 'Later',
    update_continue: 'Continue',
  },
  hi_IN: {
    markets_load_failed: 'बाज़ार लोड नहीं हो सके।',
    page_error_message: 'यह पेज दिखाया नहीं जा सका।',
    page_error_back: 'वापस जाएँ',
    page_error_restart: 'फिर से शुरू करें',
    splash_check_failed: 'सर्वर से संपर्क नहीं हो सका।',
    splash_error_title: 'त्रुटि',
    splash_reply_unreadable: 'सर्वर ने ऐसा जवाब भेजा जिसे ऐप पढ़ नहीं सकता।',
    update_cannot_open: 'यह अपडेट खोला नहीं जा सकता। आप ऐप का उपयोग जारी रख सकते हैं।',
    update_download_stalled: 'डाउनलोड रुक गया है। कृपया अपना कनेक्शन जाँचें और फिर से कोशिश करें।',
    update_too_large: 'अपडेट फ़ाइल बहुत बड़ी है।',
    update_later: 'बाद में',
    update_continue: 'जारी रखें',
  },
  gu_IN: {
    markets_load_failed: 'બજારો લોડ થઈ શક્યા નહીં.',
    page_error_message: 'આ પેજ બતાવી શકાયું નહીં.',
    page_error_back: 'પાછા જાઓ',
    page_error_restart: 'ફરી શરૂ કરો',
    splash_check_failed: 'સર્વર સુધી પહોંચી શકાયું નહીં.',
    splash_error_title: 'ભૂલ',
    splash_reply_unreadable: 'સર્વરે એવો જવાબ મોકલ્યો જે એપ વાંચી શકતી નથી.',
    update_cannot_open: 'આ અપડેટ ખોલી શકાતું નથી. તમે એપનો ઉપયોગ ચાલુ રાખી શકો છો.',
    update_download_stalled: 'ડાઉનલોડ અટકી ગયું છે. કૃપા કરી તમારું કનેક્શન તપાસો અને ફરી પ્રયાસ કરો.',
    update_too_large: 'અપડેટ ફાઇલ ખૂબ મોટી છે.',
    update_later: 'પછી',
    update_continue: 'ચાલુ રાખો',
  },
  kn_IN: {
    markets_load_failed: 'ಮಾರುಕಟ್ಟೆಗಳನ್ನು ಲೋಡ್ ಮಾಡಲಾಗಲಿಲ್ಲ.',
    page_error_message: 'ಈ ಪುಟವನ್ನು ತೋರಿಸಲಾಗಲಿಲ್ಲ.',
    page_error_back: 'ಹಿಂದೆ ಹೋಗಿ',
    page_error_restart: 'ಮತ್ತೆ ಪ್ರಾರಂಭಿಸಿ',
    splash_check_failed: 'ಸರ್ವರ್ ಅನ್ನು ತಲುಪಲಾಗಲಿಲ್ಲ.',
    splash_error_title: 'ದೋಷ',
    splash_reply_unreadable: 'ಆ್ಯಪ್ ಓದಲಾಗದ ಉತ್ತರವನ್ನು ಸರ್ವರ್ ಕಳುಹಿಸಿದೆ.',
    update_cannot_open: 'ಈ ಅಪ್‌ಡೇಟ್ ಅನ್ನು ತೆರೆಯಲಾಗುವುದಿಲ್ಲ. ನೀವು ಆ್ಯಪ್ ಬಳಕೆಯನ್ನು ಮುಂದುವರಿಸಬಹುದು.',
    update_download_stalled: 'ಡೌನ್‌ಲೋಡ್ ನಿಂತುಹೋಗಿದೆ. ದಯವಿಟ್ಟು ನಿಮ್ಮ ಸಂಪರ್ಕವನ್ನು ಪರಿಶೀಲಿಸಿ ಮತ್ತೆ ಪ್ರಯತ್ನಿಸಿ.',
    update_too_large: 'ಅಪ್‌ಡೇಟ್ ಫೈಲ್ ತುಂಬಾ ದೊಡ್ಡದಾಗಿದೆ.',
    update_later: 'ನಂತರ',
    update_continue: 'ಮುಂದುವರಿಸಿ',
  },
  te_IN: {
    markets_load_failed: 'మార్కెట్‌లను లోడ్ చేయలేకపోయాము.',
    page_error_message: 'ఈ పేజీని చూపలేకపోయాము.',
    page_error_back: 'వెనక్కి వెళ్ళండి',
    page_error_restart: 'మళ్ళీ ప్రారంభించండి',
    splash_check_failed: 'సర్వర్‌ను చేరుకోలేకపోయాము.',
    splash_error_title: 'లోపం',
    splash_reply_unreadable: 'యాప్ చదవలేని సమాధానాన్ని సర్వర్ పంపింది.',
    update_cannot_open: 'ఈ అప్‌డేట్‌ను తెరవలేము. మీరు యాప్‌ను ఉపయోగించడం కొనసాగించవచ్చు.',
    update_download_stalled: 'డౌన్‌లోడ్ ఆగిపోయింది. దయచేసి మీ కనెక్షన్‌ను తనిఖీ చేసి మళ్ళీ ప్రయత్నించండి.',
    update_too_large: 'అప్‌డేట్ ఫైల్ చాలా పెద్దది.',
    update_later: 'తర్వాత',
    update_continue: 'కొనసాగించండి',
  },
  mr_IN: {
    markets_load_failed: 'बाजार लोड होऊ शकले नाहीत.',
    page_error_message: 'हे पेज दाखवता आले नाही.',
    page_error_back: 'मागे जा',
    page_error_restart: 'पुन्हा सुरू करा',
    splash_check_failed: 'सर्व्हरशी संपर्क होऊ शकला नाही.',
    splash_error_title: 'त्रुटी',
    splash_reply_unreadable: 'सर्व्हरने असे उत्तर पाठवले जे ॲप वाचू शकत नाही.',
    update_cannot_open: 'हे अपडेट उघडता येत नाही. तुम्ही ॲप वापरणे सुरू ठेवू शकता.',
    update_download_stalled: 'डाउनलोड थांबले आहे. कृपया तुमचे कनेक्शन तपासा आणि पुन्हा प्रयत्न करा.',
    update_too_large: 'अपडेट फाइल खूप मोठी आहे.',
    update_later: 'नंतर',
    update_continue: 'सुरू ठेवा',
  },
});
