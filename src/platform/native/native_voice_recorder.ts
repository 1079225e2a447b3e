// Recording on the phone through @capgo/capacitor-audio-recorder (Android's
// MediaRecorder, AAC in an MPEG-4 file). The plugin writes into the app's cache;
// a finished note moves to the path asked for, in the app's own data directory.

import { Directory, Filesystem } from '@capacitor/filesystem';
import { CapacitorAudioRecorder } from '@capgo/capacitor-audio-recorder';
import { VOICE_ENCODING, type VoiceRecorder } from '../voice_recorder';

export function createNativeVoiceRecorder(): VoiceRecorder {
  let target: string | null = null;
  return {
    async documentsDir() {
      // The app's private files: no other app reads them, and they go with the app.
      const { uri } = await Filesystem.getUri({ directory: Directory.Data, path: '' });
      return uri.replace(/^file:\/\//, '').replace(/\/+$/, '');
    },
    async start(path) {
      // The plugin records from the microphone in mono; bit rate and sample rate are ours.
      await CapacitorAudioRecorder.startRecording({ bitRate: VOICE_ENCODING.bitRate, sampleRate: VOICE_ENCODING.sampleRate });
      target = path;
    },
    async stop() {
      const path = target;
      target = null;
      const { uri } = await CapacitorAudioRecorder.stopRecording();
      if (!uri) return null;
      if (!path) return uri;
      await Filesystem.rename({ from: uri, to: path });
      return path;
    },
    async release() {
      target = null;
      await CapacitorAudioRecorder.cancelRecording();
    },
    async exists(path) {
      try {
        await Filesystem.stat({ path });
        return true;
      } catch {
        return false;
      }
    },
  };
}
