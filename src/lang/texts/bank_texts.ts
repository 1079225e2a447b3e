import { defineTexts } from './tables';

// Labels that screen readers announce for the icon-only buttons of the bank and passbook screens,
// and the messages of the checks the app makes before a bank or withdrawal request.
export const bankTexts = defineTexts<
  | 'passbook_refresh'
  | 'passbook_rotate'
  | 'bank_more_options'
  | 'bank_id_unreadable'
  | 'account_number_digits'
  | 'withdraw_amount_digits'
  | 'withdraw_amount_zero'
  | 'withdraw_amount_above_balance'
>({
  en_US: {
    passbook_refresh: 'Refresh',
    passbook_rotate: 'Rotate screen',
    bank_more_options: 'More options',
    bank_id_unreadable: 'This bank account cannot be changed right now. Please reopen the page and try again.',
    withdraw_amount_digits: 'Enter the amount in whole rupees, using digits only.',
    withdraw_amount_zero: 'Enter an amount of at least ₹1.',
    withdraw_amount_above_balance: 'The amount is more than your available balance.',
    account_number_digits: 'Enter the account number in digits only.',
  },
  hi_IN: {
    passbook_refresh: 'रीफ़्रेश करें',
    passbook_rotate: 'स्क्रीन घुमाएँ',
    bank_more_options: 'और विकल्प',
    bank_id_unreadable: 'यह बैंक खाता अभी बदला नहीं जा सकता। कृपया पेज दोबारा खोलकर फिर से कोशिश करें।',
    withdraw_amount_digits: 'राशि पूरे रुपयों में, केवल अंकों में लिखें।',
    withdraw_amount_zero: 'कम से कम ₹1 की राशि लिखें।',
    withdraw_amount_above_balance: 'राशि आपके उपलब्ध बैलेंस से अधिक है।',
    account_number_digits: 'खाता संख्या केवल अंकों में लिखें।',
  },
  gu_IN: {
    passbook_refresh: 'રિફ્રેશ કરો',
    passbook_rotate: 'સ્ક્રીન ફેરવો',
    bank_more_options: 'વધુ વિકલ્પો',
    bank_id_unreadable: 'આ બેંક ખાતું હમણાં બદલી શકાતું નથી. કૃપા કરી પેજ ફરી ખોલીને ફરી પ્રયાસ કરો.',
    withdraw_amount_digits: 'રકમ પૂરા રૂપિયામાં, ફક્ત અંકોમાં લખો.',
    withdraw_amount_zero: 'ઓછામાં ઓછી ₹1 ની રકમ લખો.',
    withdraw_amount_above_balance: 'રકમ તમારા ઉપલબ્ધ બેલેન્સ કરતાં વધુ છે.',
    account_number_digits: 'ખાતા નંબર ફક્ત અંકોમાં લખો.',
  },
  kn_IN: {
    passbook_refresh: 'ರಿಫ್ರೆಶ್ ಮಾಡಿ',
    passbook_rotate: 'ಪರದೆಯನ್ನು ತಿರುಗಿಸಿ',
    bank_more_options: 'ಇನ್ನಷ್ಟು ಆಯ್ಕೆಗಳು',
    bank_id_unreadable: 'ಈ ಬ್ಯಾಂಕ್ ಖಾತೆಯನ್ನು ಈಗ ಬದಲಾಯಿಸಲಾಗುವುದಿಲ್ಲ. ದಯವಿಟ್ಟು ಪುಟವನ್ನು ಮತ್ತೆ ತೆರೆದು ಮತ್ತೆ ಪ್ರಯತ್ನಿಸಿ.',
    withdraw_amount_digits: 'ಮೊತ್ತವನ್ನು ಪೂರ್ಣ ರೂಪಾಯಿಗಳಲ್ಲಿ, ಅಂಕೆಗಳಲ್ಲಿ ಮಾತ್ರ ನಮೂದಿಸಿ.',
    withdraw_amount_zero: 'ಕನಿಷ್ಠ ₹1 ಮೊತ್ತವನ್ನು ನಮೂದಿಸಿ.',
    withdraw_amount_above_balance: 'ಮೊತ್ತವು ನಿಮ್ಮ ಲಭ್ಯವಿರುವ ಬ್ಯಾಲೆನ್ಸ್‌ಗಿಂತ ಹೆಚ್ಚಾಗಿದೆ.',
    account_number_digits: 'ಖಾತೆ ಸಂಖ್ಯೆಯನ್ನು ಅಂಕೆಗಳಲ್ಲಿ ಮಾತ್ರ ನಮೂದಿಸಿ.',
  },
  te_IN: {
    passbook_refresh: 'రిఫ్రెష్ చేయండి',
    passbook_rotate: 'స్క్రీన్‌ను తిప్పండి',
    bank_more_options: 'మరిన్ని ఎంపికలు',
    bank_id_unreadable: 'ఈ బ్యాంక్ ఖాతాను ఇప్పుడు మార్చలేము. దయచేసి పేజీని మళ్లీ తెరిచి మళ్లీ ప్రయత్నించండి.',
    withdraw_amount_digits: 'మొత్తాన్ని పూర్తి రూపాయల్లో, అంకెలతో మాత్రమే నమోదు చేయండి.',
    withdraw_amount_zero: 'కనీసం ₹1 మొత్తాన్ని నమోదు చేయండి.',
    withdraw_amount_above_balance: 'మొత్తం మీ అందుబాటులో ఉన్న బ్యాలెన్స్ కంటే ఎక్కువగా ఉంది.',
    account_number_digits: 'ఖాతా సంఖ్యను అంకెలతో మాత్రమే నమోదు చేయండి.',
  },
  mr_IN: {
    passbook_refresh: 'रिफ्रेश करा',
    passbook_rotate: 'स्क्रीन फिरवा',
    bank_more_options: 'अधिक पर्याय',
    bank_id_unreadable: 'हे बँक खाते आत्ता बदलता येत नाही. कृपया पेज पुन्हा उघडून पुन्हा प्रयत्न करा.',
    withdraw_amount_digits: 'रक्कम पूर्ण रुपयांत, फक्त अंकांत लिहा.',
    withdraw_amount_zero: 'किमान ₹1 ची रक्कम लिहा.',
    withdraw_amount_above_balance: 'रक्कम तुमच्या उपलब्ध शिलकीपेक्षा जास्त आहे.',
    account_number_digits: 'खाते क्रमांक फक्त अंकांत लिहा.',
  },
});
