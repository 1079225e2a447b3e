import { defineTexts } from './tables';

// The list screens' own words for a load that did not come through.
export const listTexts = defineTexts<'list_load_failed' | 'results_load_failed' | 'more_load_failed'>({
  en_US: {
    list_load_failed: 'Could not load the list.',
    results_load_failed: 'Could not load the results of',
    more_load_failed: 'Could not load more.',
  },
  hi_IN: {
    list_load_failed: 'सूची लोड नहीं हो सकी।',
    results_load_failed: 'इस तारीख़ के परिणाम लोड नहीं हो सके:',
    more_load_failed: 'और लोड नहीं हो सका।',
  },
  gu_IN: {
    list_load_failed: 'યાદી લોડ થઈ શકી નહીં.',
    results_load_failed: 'આ તારીખના પરિણામો લોડ થઈ શક્યા નહીં:',
    more_load_failed: 'વધુ લોડ થઈ શક્યું નહીં.',
  },
  kn_IN: {
    list_load_failed: 'ಪಟ್ಟಿಯನ್ನು ಲೋಡ್ ಮಾಡಲಾಗಲಿಲ್ಲ.',
    results_load_failed: 'ಈ ದಿನಾಂಕದ ಫಲಿತಾಂಶಗಳನ್ನು ಲೋಡ್ ಮಾಡಲಾಗಲಿಲ್ಲ:',
    more_load_failed: 'ಇನ್ನಷ್ಟು ಲೋಡ್ ಮಾಡಲಾಗಲಿಲ್ಲ.',
  },
  te_IN: {
    list_load_failed: 'జాబితాను లోడ్ చేయలేకపోయాము.',
    results_load_failed: 'ఈ తేదీ ఫలితాలను లోడ్ చేయలేకపోయాము:',
    more_load_failed: 'మరిన్ని లోడ్ చేయలేకపోయాము.',
  },
  mr_IN: {
    list_load_failed: 'यादी लोड होऊ शकली नाही.',
    results_load_failed: 'या तारखेचे निकाल लोड होऊ शकले नाहीत:',
    more_load_failed: 'अधिक लोड होऊ शकले नाही.',
  },
});
