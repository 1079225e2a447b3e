// Runtime permissions of the phone beyond notifications and location.

import { Camera } from '@capacitor/camera';
import { Filesystem } from '@capacitor/filesystem';
import { CapacitorAudioRecorder } from '@capgo/capacitor-audio-recorder';
import { record } from './local/test_hooks';

export type PermissionAnswer = 'granted' | 'denied' | 'permanentlyDenied';

/** A failure of the phone's permission service itself, as opposed to a fault of the app. */
export class PermissionPlatformError extends Error {}

/** Runtime permissions of files, photos and the microphone. Failures reject with `PermissionPlatformError`. */
export interface PermissionAsker {
  isAllFilesAccessGranted(): Promise<boolean>;
  requestStorage(): Promise<PermissionAnswer>;
  requestPhotos(): Promise<PermissionAnswer>;
  isMicrophoneGranted(): Promise<boolean>;
  requestMicrophone(): Promise<PermissionAnswer>;
}

type AskedPermission = 'allFiles' | 'storage' | 'photos' | 'microphone';
const LOCAL_ANSWER_KEY = 'korvel-local.permission.';

/**
 * The browser build's stand-in for the phone: a request is granted unless a test
 * stored another answer under "korvel-local.permission.<name>"; a check finds a
 * permission granted only when "granted" is stored there.
 */
export function localPermissionAsker(): PermissionAsker {
  const answer = (name: AskedPermission): PermissionAnswer => {
    const stored = localStorage.getItem(LOCAL_ANSWER_KEY + name);
    return stored === 'denied' || stored === 'permanentlyDenied' ? stored : 'granted';
  };
  const isGranted = async (name: AskedPermission) => localStorage.getItem(LOCAL_ANSWER_KEY + name) === 'granted';
  const ask = async (name: AskedPermission): Promise<PermissionAnswer> => {
    if (window.__korvel) record('permissions.request', name);
    return answer(name);
  };
  return {
    isAllFilesAccessGranted: () => isGranted('allFiles'),
    requestStorage: () => ask('storage'),
    requestPhotos: () => ask('photos'),
    isMicrophoneGranted: () => isGranted('microphone'),
    requestMicrophone: () => ask('microphone'),
  };
}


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
