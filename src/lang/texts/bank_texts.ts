import { defineTexts } from './tables';

// Labels that screen readers announce for the icon-only buttons of the bank and passbook screens.
export const bankTexts = defineTexts<'passbook_refresh' | 'passbook_rotate' | 'bank_more_options'>({
  en_US: { passbook_refresh: 'Refresh', passbook_rotate: 'Rotate screen', bank_more_options: 'More options' },
  hi_IN: { passbook_refresh: 'रीफ़्रेश करें', passbook_rotate: 'स्क्रीन घुमाएँ', bank_more_options: 'और विकल्प' },
  gu_IN: { passbook_refresh: 'રિફ્રેશ કરો', passbook_rotate: 'સ્ક્રીન ફેરવો', bank_more_options: 'વધુ વિકલ્પો' },
  kn_IN: { passbook_refresh: 'ರಿಫ್ರೆಶ್ ಮಾಡಿ', passbook_rotate: 'ಪರದೆಯನ್ನು ತಿರುಗಿಸಿ', bank_more_options: 'ಇನ್ನಷ್ಟು ಆಯ್ಕೆಗಳು' },
  te_IN: { passbook_refresh: 'రిఫ్రెష్ చేయండి', passbook_rotate: 'స్క్రీన్‌ను తిప్పండి', bank_more_options: 'మరిన్ని ఎంపికలు' },
  mr_IN: { passbook_refresh: 'रिफ्रेश करा', passbook_rotate: 'स्क्रीन फिरवा', bank_more_options: 'अधिक पर्याय' },
});
