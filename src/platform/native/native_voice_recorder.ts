// Recording on the phone through the shell's own small plugin (Android MediaRecorder,
// AAC in an MPEG-4 file); files are looked up with the file system plugin.

import { registerPlugin } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { VOICE_ENCODING, type VoiceRecorder } from '../voice_recorder';

interface KorvelRecorderPlugin {
  start(options: { path: string; bitRate: number; sampleRate: number; channels: number }): Promise<void>;
  stop(): Promise<{ path?: string | null }>;
  cancel(): Promise<void>;
}

const KorvelRecorder = registerPlugin<KorvelRecorderPlugin>('KorvelRecorder');

export function createNativeVoiceRecorder(): VoiceRecorder {
  return {
    async documentsDir() {
      const { uri } = await Filesystem.getUri({ directory: Directory.Documents, path: '' });
      return uri.replace(/^file:\/\//, '').replace(/\/+$/, '');
    },
    async start(path) {
      await KorvelRecorder.start({ path, ...VOICE_ENCODING });
    },
    async stop() {
      return (await KorvelRecorder.stop()).path || null;
    },
    async release() {
      await KorvelRecorder.cancel();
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
