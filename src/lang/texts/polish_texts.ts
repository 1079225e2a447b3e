import { defineTexts } from './tables';

// Labels of shared controls that the main tables have no text for.
export const polishTexts = defineTexts<'upi_copy'>({
  en_US: { upi_copy: 'Copy' },
  hi_IN: { upi_copy: 'कॉपी करें' },
  gu_IN: { upi_copy: 'કૉપિ કરો' },
  kn_IN: { upi_copy: 'ನಕಲಿಸಿ' },
  te_IN: { upi_copy: 'కాపీ చేయండి' },
  mr_IN: { upi_copy: 'कॉपी करा' },
});
