// Runtime permissions of the phone beyond notifications and location. The Android
// implementation is native/native_permissions.ts.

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
