/*
 * Supplies the two labels of a voice control in six languages; which of them is shown is up to the
 * caller.
 */
import { defineTexts } from './tables';

export const supportTexts = defineTexts<'voice_play' | 'voice_pause'>({
  en_US: { voice_play: 'Play', voice_pause: 'Pause' },
  hi_IN: { voice_play: 'चलाएँ', voice_pause: 'रोकें' },
  gu_IN: { voice_play: 'ચલાવો', voice_pause: 'થોભાવો' },
  kn_IN: { voice_play: 'ಪ್ಲೇ ಮಾಡಿ', voice_pause: 'ವಿರಾಮಗೊಳಿಸಿ' },
  te_IN: { voice_play: 'ప్లే చేయండి', voice_pause: 'పాజ్ చేయండి' },
  mr_IN: { voice_play: 'चालवा', voice_pause: 'थांबवा' },
});
