import { defineTexts } from './tables';

// Texts of the add-fund pages: a typed amount that is not whole rupees, an order the phone
// could not remember, a payment received but not yet in the wallet, and the UPI details.
// "{amount}" is replaced by the rupee amount.
export const checkoutTexts = defineTexts<
  | 'amount_digits_only'
  | 'pending_save_failed'
  | 'payment_received_pending'
  | 'payment_details_failed'
  | 'payment_details_reload'
  | 'upi_copy_failed'
>({
  en_US: {
    amount_digits_only: 'Enter the amount in whole rupees, digits only (no point or comma).',
    pending_save_failed: 'The payment was not started: this phone could not save it. Please try again.',
    payment_received_pending: 'Your payment of ₹{amount} was received. Your wallet will update shortly.',
    payment_details_failed: 'The payment details could not be loaded.',
    payment_details_reload: 'Reload payment details',
    upi_copy_failed: 'Could not copy the UPI ID. Please note it down instead.',
  },
  hi_IN: {
    amount_digits_only: 'राशि पूरे रुपयों में, केवल अंकों में लिखें (बिंदु या कॉमा नहीं)।',
    pending_save_failed: 'भुगतान शुरू नहीं हुआ: यह फ़ोन इसे सहेज नहीं सका। कृपया फिर से कोशिश करें।',
    payment_received_pending: 'आपका ₹{amount} का भुगतान मिल गया है। आपका वॉलेट जल्द ही अपडेट होगा।',
    payment_details_failed: 'भुगतान विवरण लोड नहीं हो सके।',
    payment_details_reload: 'भुगतान विवरण फिर से लोड करें',
    upi_copy_failed: 'UPI ID कॉपी नहीं हो सकी। कृपया इसे लिख लें।',
  },
  gu_IN: {
    amount_digits_only: 'રકમ પૂરા રૂપિયામાં, ફક્ત અંકોમાં લખો (બિંદુ કે અલ્પવિરામ નહીં).',
    pending_save_failed: 'ચુકવણી શરૂ થઈ નથી: આ ફોન તેને સાચવી શક્યો નહીં. કૃપા કરી ફરી પ્રયાસ કરો.',
    payment_received_pending: 'તમારી ₹{amount} ની ચુકવણી મળી ગઈ છે. તમારું વૉલેટ ટૂંક સમયમાં અપડેટ થશે.',
    payment_details_failed: 'ચુકવણીની વિગતો લોડ થઈ શકી નહીં.',
    payment_details_reload: 'ચુકવણીની વિગતો ફરી લોડ કરો',
    upi_copy_failed: 'UPI ID કૉપી થઈ શક્યું નહીં. કૃપા કરી તેને લખી લો.',
  },
  kn_IN: {
    amount_digits_only: 'ಮೊತ್ತವನ್ನು ಪೂರ್ಣ ರೂಪಾಯಿಗಳಲ್ಲಿ, ಅಂಕೆಗಳಲ್ಲಿ ಮಾತ್ರ ನಮೂದಿಸಿ (ಬಿಂದು ಅಥವಾ ಅಲ್ಪವಿರಾಮ ಬೇಡ).',
    pending_save_failed: 'ಪಾವತಿ ಪ್ರಾರಂಭವಾಗಲಿಲ್ಲ: ಈ ಫೋನ್ ಅದನ್ನು ಉಳಿಸಲು ಸಾಧ್ಯವಾಗಲಿಲ್ಲ. ದಯವಿಟ್ಟು ಮತ್ತೆ ಪ್ರಯತ್ನಿಸಿ.',
    payment_received_pending: 'ನಿಮ್ಮ ₹{amount} ಪಾವತಿ ತಲುಪಿದೆ. ನಿಮ್ಮ ವಾಲೆಟ್ ಶೀಘ್ರದಲ್ಲೇ ನವೀಕರಣಗೊಳ್ಳುತ್ತದೆ.',
    payment_details_failed: 'ಪಾವತಿ ವಿವರಗಳನ್ನು ಲೋಡ್ ಮಾಡಲಾಗಲಿಲ್ಲ.',
    payment_details_reload: 'ಪಾವತಿ ವಿವರಗಳನ್ನು ಮತ್ತೆ ಲೋಡ್ ಮಾಡಿ',
    upi_copy_failed: 'UPI ID ನಕಲಿಸಲಾಗಲಿಲ್ಲ. ದಯವಿಟ್ಟು ಅದನ್ನು ಬರೆದುಕೊಳ್ಳಿ.',
  },
  te_IN: {
    amount_digits_only: 'మొత్తాన్ని పూర్తి రూపాయల్లో, అంకెలతో మాత్రమే నమోదు చేయండి (బిందువు లేదా కామా వద్దు).',
    pending_save_failed: 'చెల్లింపు ప్రారంభం కాలేదు: ఈ ఫోన్ దాన్ని సేవ్ చేయలేకపోయింది. దయచేసి మళ్ళీ ప్రయత్నించండి.',
    payment_received_pending: 'మీ ₹{amount} చెల్లింపు అందింది. మీ వాలెట్ త్వరలో అప్‌డేట్ అవుతుంది.',
    payment_details_failed: 'చెల్లింపు వివరాలు లోడ్ కాలేదు.',
    payment_details_reload: 'చెల్లింపు వివరాలను మళ్ళీ లోడ్ చేయండి',
    upi_copy_failed: 'UPI ID కాపీ కాలేదు. దయచేసి దాన్ని రాసుకోండి.',
  },
  mr_IN: {
    amount_digits_only: 'रक्कम पूर्ण रुपयांत, फक्त अंकांत लिहा (बिंदू किंवा स्वल्पविराम नको).',
    pending_save_failed: 'पेमेंट सुरू झाले नाही: हा फोन ते जतन करू शकला नाही. कृपया पुन्हा प्रयत्न करा.',
    payment_received_pending: 'तुमचे ₹{amount} चे पेमेंट मिळाले आहे. तुमचे वॉलेट लवकरच अपडेट होईल.',
    payment_details_failed: 'पेमेंटचे तपशील लोड होऊ शकले नाहीत.',
    payment_details_reload: 'पेमेंटचे तपशील पुन्हा लोड करा',
    upi_copy_failed: 'UPI ID कॉपी होऊ शकला नाही. कृपया तो लिहून घ्या.',
  },
});
