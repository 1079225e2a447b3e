import { Capacitor } from '@capacitor/core';
import type { AudioPlayers } from '../audio_player';
import { createHtmlAudioPlayers } from '../html_audio_player';

/** The web view reaches a file of the phone through the shell's own file URL. */
export function createNativeAudioPlayers(): AudioPlayers {
  return createHtmlAudioPlayers((path) => Capacitor.convertFileSrc(path));
}
