// Audio players for the chat's voice notes: one player per bubble or preview, so
// that several can play at once and none stops another.

import { buildConfig } from './config';
import { lazyService } from './lazy_service';

/** Where a voice note comes from: a download URL, or a file the app wrote. */
export type AudioSource = { url: string } | { filePath: string };

export interface AudioPlayerState {
  playing: boolean;
  /** True once, when playback has reached the end. */
  completed: boolean;
}

export interface AudioPlayer {
  /** Loads the audio; yields its length in milliseconds, or null when the player cannot tell. Rejects when it cannot be loaded. */
  load(source: AudioSource): Promise<number | null>;
  /** Plays from the current position. */
  play(): Promise<void>;
  pause(): void;
  /** Stops playback and returns to the start. */
  stop(): void;
  seek(positionMs: number): void;
  /** Every change of the playing state; yields the unsubscribe. */
  onState(listener: (state: AudioPlayerState) => void): () => void;
  /** Every report of the play position, in milliseconds; yields the unsubscribe. */
  onPosition(listener: (positionMs: number) => void): () => void;
  /** Stops playback and frees the audio. The player is not used again. */
  release(): void;
}

export interface AudioPlayers {
  create(): AudioPlayer;
}

const service = lazyService<AudioPlayers>(async () =>
  buildConfig.target === 'production'
    ? (await import('./native/native_audio_player')).createNativeAudioPlayers()
    : (await import('./local/local_audio_player')).createLocalAudioPlayers(),
);

export function audioPlayers(): Promise<AudioPlayers> {
  return service.get();
}
