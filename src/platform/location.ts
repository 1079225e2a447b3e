// The phone's position and the postal address at a position. On Android the
// position comes from @capacitor/geolocation and the address from Android's
// Geocoder through @capgo/nativegeocoder. The browser build's stand-in lives
// in local/location_fixture.ts.

import { Geolocation, type Position } from '@capacitor/geolocation';
import { NativeGeocoder, type Address } from '@capgo/nativegeocoder';
import { AndroidSettings, NativeSettings } from 'capacitor-native-settings';

/** "denied" may still be asked for; "deniedForever" only the phone's settings can change. */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export interface GeoPosition {
  latitude: number;
  longitude: number;
  /** Milliseconds since the epoch at which the position was fixed. */
  timestamp: number;
}

/** The fields of Android's android.location.Address that the app reads; any may be missing. */
export interface PostalAddress {
  subLocality?: string | null;
  featureName?: string | null;
  thoroughfare?: string | null;
  locality?: string | null;
  subAdministrativeArea?: string | null;
  countryName?: string | null;
  postalCode?: string | null;
}

export interface PositionRequest {
  highAccuracy: boolean;
  timeLimitMs: number;
}

export interface DeviceLocation {
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  isServiceEnabled(): Promise<boolean>;
  /** Rejects when no fix arrives within the time limit. */
  currentPosition(request: PositionRequest): Promise<GeoPosition>;
  lastKnownPosition(): Promise<GeoPosition | null>;
  /** The addresses at a position, best match first; empty when there are none. */
  reverseGeocode(position: GeoPosition): Promise<PostalAddress[]>;
  openLocationSettings(): Promise<void>;
  openAppSettings(): Promise<void>;
}

/** The plugin's address as Android's: it writes a missing field as "" and the feature name as the first area of interest. */
export function postalAddressOf(address: Partial<Address>): PostalAddress {
  const field = (value: string | undefined) => value || null;
  return {
    subLocality: field(address.subLocality),
    featureName: field(address.areasOfInterest?.[0]),
    thoroughfare: field(address.thoroughfare),
    locality: field(address.locality),
    subAdministrativeArea: field(address.subAdministrativeArea),
    countryName: field(address.countryName),
    postalCode: field(address.postalCode),
  };
}

// The plugin reports switched-off location services as an error of its own.
const LOCATION_DISABLED = 'OS-PLUG-GLOC-0007';
// A cached fix of any age will do for the last known position; it must not wait for a new one.
const LAST_KNOWN = { enableHighAccuracy: false, maximumAge: 365 * 24 * 3_600_000, timeout: 3_000 };

function fromCapacitor(position: Position): GeoPosition {
  return { latitude: position.coords.latitude, longitude: position.coords.longitude, timestamp: position.timestamp };
}

function fromPermissionState(state: string): LocationPermission {
  if (state === 'granted') return 'granted';
  // Android only answers "denied" once it no longer shows the request dialog.
  return state === 'denied' ? 'deniedForever' : 'denied';
}

function errorCode(error: unknown): unknown {
  return error !== null && typeof error === 'object' && 'code' in error ? error.code : undefined;
}

export function createNativeLocation(): DeviceLocation {
  return {
    async checkPermission() {
      return fromPermissionState((await Geolocation.checkPermissions()).location);
    },
    async requestPermission() {
      return fromPermissionState((await Geolocation.requestPermissions({ permissions: ['location'] })).location);
    },
    async isServiceEnabled() {
      try {
        await Geolocation.checkPermissions();
        return true;
      } catch (error) {
        if (errorCode(error) === LOCATION_DISABLED) return false;
        throw error;
      }
    },
    async currentPosition({ highAccuracy, timeLimitMs }) {
      return fromCapacitor(
        await Geolocation.getCurrentPosition({ enableHighAccuracy: highAccuracy, timeout: timeLimitMs, maximumAge: 0 }),
      );
    },
    async lastKnownPosition() {
      try {
        return fromCapacitor(await Geolocation.getCurrentPosition(LAST_KNOWN));
      } catch {
        return null;
      }
    },
    async reverseGeocode({ latitude, longitude }) {
      // The app reads the best match only. Names come in the phone's language.
      const { addresses } = await NativeGeocoder.reverseGeocode({ latitude, longitude, useLocale: true, maxResults: 1 });
      return (addresses ?? []).map(postalAddressOf);
    },
    async openLocationSettings() {
      await NativeSettings.openAndroid({ option: AndroidSettings.Location });
    },
    async openAppSettings() {
      await NativeSettings.openAndroid({ option: AndroidSettings.ApplicationDetails });
    },
  };
}
