import type { AudioPlayers } from '../audio_player';
import { createHtmlAudioPlayers } from '../html_audio_player';
import { localFileUrl } from './local_files';

/** Recordings of the browser build are blobs kept under their paths. */
export function createLocalAudioPlayers(): AudioPlayers {
  return createHtmlAudioPlayers(localFileUrl);
}
