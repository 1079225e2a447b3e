// Voice notes for the support chat: records the microphone into a file. Whether the
// microphone may be used is asked through the permissions service beforehand.

import { buildConfig } from './config';
import { lazyService } from './lazy_service';

/** AAC-LC at 128 kbit/s, 44.1 kHz, stereo: what the support side plays back (the Android recorder plugin records mono). */
export const VOICE_ENCODING = { bitRate: 128_000, sampleRate: 44_100, channels: 2 } as const;

export interface VoiceRecorder {
  /** The app's own documents directory (no other app's), without a trailing "/". */
  documentsDir(): Promise<string>;
  /** Starts recording into the file at path. Rejects when the recorder cannot start. */
  start(path: string): Promise<void>;
  /** Stops the recording: the path of the written file, or null when none was written. */
  stop(): Promise<string | null>;
  /** Stops a running recording without keeping it and frees the microphone. */
  release(): Promise<void>;
  /** Whether a file exists at the path. */
  exists(path: string): Promise<boolean>;
}

const service = lazyService<VoiceRecorder>(async () =>
  buildConfig.target === 'production'
    ? (await import('./native/native_voice_recorder')).createNativeVoiceRecorder()
    : (await import('./local/local_voice_recorder')).createLocalVoiceRecorder(),
);

export function voiceRecorder(): Promise<VoiceRecorder> {
  return service.get();
}

/** Unit tests install a fake. */
export function setVoiceRecorder(fake: VoiceRecorder | null): void {
  service.set(fake);
}
