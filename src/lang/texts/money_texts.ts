import { defineTexts } from './tables';

// Texts of the money requests: a result that could not be confirmed, a reply that could
// not be read, and the hint given when back is pressed while a request is on its way.
export const moneyTexts = defineTexts<
  'outcome_unknown_title' | 'outcome_unknown_message' | 'outcome_unknown_check' | 'reply_unreadable' | 'wait_for_reply'
>({
  en_US: {
    outcome_unknown_title: 'Result not confirmed',
    outcome_unknown_message:
      'Your request was sent, but no reply came back, so we cannot say whether it went through. Your wallet balance has been reloaded.',
    outcome_unknown_check: 'Please check here before you try again:',
    reply_unreadable: "The server's reply could not be read.",
    wait_for_reply: 'Please wait until the reply arrives.',
  },
  hi_IN: {
    outcome_unknown_title: 'परिणाम की पुष्टि नहीं हुई',
    outcome_unknown_message:
      'आपका अनुरोध भेजा गया, पर कोई जवाब नहीं आया, इसलिए हम नहीं कह सकते कि वह पूरा हुआ या नहीं। आपका वॉलेट बैलेंस फिर से लोड किया गया है।',
    outcome_unknown_check: 'दोबारा कोशिश करने से पहले कृपया यहाँ देखें:',
    reply_unreadable: 'सर्वर का जवाब पढ़ा नहीं जा सका।',
    wait_for_reply: 'कृपया जवाब आने तक प्रतीक्षा करें।',
  },
  gu_IN: {
    outcome_unknown_title: 'પરિણામની પુષ્ટિ થઈ નથી',
    outcome_unknown_message:
      'તમારી વિનંતી મોકલાઈ, પણ કોઈ જવાબ આવ્યો નહીં, તેથી અમે કહી શકતા નથી કે તે પૂરી થઈ કે નહીં. તમારું વૉલેટ બેલેન્સ ફરી લોડ કરાયું છે.',
    outcome_unknown_check: 'ફરી પ્રયાસ કરતાં પહેલાં કૃપા કરી અહીં જુઓ:',
    reply_unreadable: 'સર્વરનો જવાબ વાંચી શકાયો નહીં.',
    wait_for_reply: 'કૃપા કરી જવાબ આવે ત્યાં સુધી રાહ જુઓ.',
  },
  kn_IN: {
    outcome_unknown_title: 'ಫಲಿತಾಂಶ ದೃಢಪಟ್ಟಿಲ್ಲ',
    outcome_unknown_message:
      'ನಿಮ್ಮ ವಿನಂತಿಯನ್ನು ಕಳುಹಿಸಲಾಗಿದೆ, ಆದರೆ ಯಾವುದೇ ಉತ್ತರ ಬಂದಿಲ್ಲ, ಆದ್ದರಿಂದ ಅದು ಪೂರ್ಣಗೊಂಡಿದೆಯೇ ಎಂದು ಹೇಳಲಾಗುವುದಿಲ್ಲ. ನಿಮ್ಮ ವಾಲೆಟ್ ಬ್ಯಾಲೆನ್ಸ್ ಅನ್ನು ಮತ್ತೆ ಲೋಡ್ ಮಾಡಲಾಗಿದೆ.',
    outcome_unknown_check: 'ಮತ್ತೆ ಪ್ರಯತ್ನಿಸುವ ಮೊದಲು ದಯವಿಟ್ಟು ಇಲ್ಲಿ ನೋಡಿ:',
    reply_unreadable: 'ಸರ್ವರ್‌ನ ಉತ್ತರವನ್ನು ಓದಲಾಗಲಿಲ್ಲ.',
    wait_for_reply: 'ದಯವಿಟ್ಟು ಉತ್ತರ ಬರುವವರೆಗೆ ಕಾಯಿರಿ.',
  },
  te_IN: {
    outcome_unknown_title: 'ఫలితం నిర్ధారించబడలేదు',
    outcome_unknown_message:
      'మీ అభ్యర్థన పంపబడింది, కానీ ఎలాంటి సమాధానం రాలేదు, కాబట్టి అది పూర్తయిందో లేదో చెప్పలేము. మీ వాలెట్ బ్యాలెన్స్ మళ్ళీ లోడ్ చేయబడింది.',
    outcome_unknown_check: 'మళ్ళీ ప్రయత్నించే ముందు దయచేసి ఇక్కడ చూడండి:',
    reply_unreadable: 'సర్వర్ సమాధానాన్ని చదవలేకపోయాము.',
    wait_for_reply: 'దయచేసి సమాధానం వచ్చే వరకు వేచి ఉండండి.',
  },
  mr_IN: {
    outcome_unknown_title: 'निकालाची खात्री झाली नाही',
    outcome_unknown_message:
      'तुमची विनंती पाठवली गेली, पण कोणतेही उत्तर आले नाही, त्यामुळे ती पूर्ण झाली की नाही हे सांगता येत नाही. तुमची वॉलेट शिल्लक पुन्हा लोड केली आहे.',
    outcome_unknown_check: 'पुन्हा प्रयत्न करण्यापूर्वी कृपया येथे तपासा:',
    reply_unreadable: 'सर्व्हरचे उत्तर वाचता आले नाही.',
    wait_for_reply: 'कृपया उत्तर येईपर्यंत थांबा.',
  },
});
