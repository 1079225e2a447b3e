import { Camera } from '@capacitor/camera';
import { Filesystem } from '@capacitor/filesystem';
import { CapacitorAudioRecorder } from '@capgo/capacitor-audio-recorder';
import { PermissionPlatformError, type PermissionAnswer, type PermissionAsker } from '../permissions';

/**
 * A Capacitor permission state as an answer. Capacitor says "denied" only once Android no
 * longer shows the request dialog; a refusal that may still be asked again reads as a prompt.
 */
export function answerOf(state: string): PermissionAnswer {
  if (state === 'granted') return 'granted';
  return state === 'denied' ? 'permanentlyDenied' : 'denied';
}

/**
 * Android's permissions through the plugins that need them: storage through the file system
 * plugin (granted by Android itself from version 13 on), photos through the camera plugin
 * (the system photo picker needs none), the microphone through the recorder plugin.
 * All-files access is never granted: the app does not ask Android for it.
 */
export function nativePermissionAsker(): PermissionAsker {
  const guard = async <T>(run: () => Promise<T>): Promise<T> => {
    try {
      return await run();
    } catch (error) {
      throw new PermissionPlatformError(String(error));
    }
  };
  return {
    isAllFilesAccessGranted: async () => false,
    requestStorage: () => guard(async () => answerOf((await Filesystem.requestPermissions()).publicStorage)),
    requestPhotos: () => guard(async () => answerOf((await Camera.requestPermissions({ permissions: ['photos'] })).photos)),
    isMicrophoneGranted: () => guard(async () => (await CapacitorAudioRecorder.checkPermissions()).recordAudio === 'granted'),
    requestMicrophone: () => guard(async () => answerOf((await CapacitorAudioRecorder.requestPermissions()).recordAudio)),
  };
}
