// The browser build's location: positions from navigator.geolocation (which
// browser tests set), addresses from a few samples in place of the phone's geocoder.

import type { DeviceLocation, GeoPosition, LocationPermission, PostalAddress } from '../location';
import { record } from './test_hooks';

/**
 * One entry of the sample table: an address and the coordinates in degrees that nearestAddress
 * compares with a position.
 */
interface SampleAddress {
  latitude: number;
  longitude: number;
  address: PostalAddress;
}

/**
 * Must keep at least one entry, because nearestAddress reduces the list without a start value and
 * reduce throws a TypeError on an empty array.
 */
const SAMPLE_ADDRESSES: readonly SampleAddress[] = [
  {
    latitude: 19.0176,
    longitude: 72.8562,
    address: {
      subLocality: 'Dadar West',
      featureName: '12',
      thoroughfare: 'Ranade Road',
      locality: 'Mumbai',
      subAdministrativeArea: 'Mumbai City',
      countryName: 'India',
      postalCode: '400028',
    },
  },
  {
    latitude: 18.5204,
    longitude: 73.8567,
    address: {
      subLocality: 'Shivajinagar',
      featureName: '5',
      thoroughfare: 'Jangli Maharaj Road',
      locality: 'Pune',
      subAdministrativeArea: 'Pune',
      countryName: 'India',
      postalCode: '411005',
    },
  },
  {
    latitude: 23.0225,
    longitude: 72.5714,
    address: {
      subLocality: 'Navrangpura',
      featureName: '',
      thoroughfare: 'CG Road',
      locality: 'Ahmedabad',
      subAdministrativeArea: 'Ahmedabad',
      countryName: 'India',
      postalCode: '380009',
    },
  },
];

/** The sample address closest to a position; plain degrees are close enough at this scale. */
function nearestAddress(latitude: number, longitude: number): PostalAddress {
  // The square root is left out, since the values are only compared with each other. For 18.6,
  // 73.8 the Pune sample gives about 0.0096 and the Mumbai sample about 1.07, so Pune wins.
  const distance = (sample: SampleAddress) => (sample.latitude - latitude) ** 2 + (sample.longitude - longitude) ** 2;
  // The strict comparison keeps the earlier sample on a tie.
  return SAMPLE_ADDRESSES.reduce((best, sample) => (distance(sample) < distance(best) ? sample : best)).address;
}

/**
 * Turns the callback API into a promise. A failure rejects with an ordinary Error whose message
 * carries the browser's numeric code, and callers decide whether to pass it on or swallow it.
 */
function browserPosition(options: PositionOptions): Promise<GeoPosition> {
  return new Promise((resolve, reject) => {
    // The return is needed because reject does not leave the executor; without it the next
    // statement would still touch the absent API.
    if (!('geolocation' in navigator)) {
      reject(new Error('This browser has no geolocation'));
      return;
    }
    navigator.geolocation.getCurrentPosition(
      (position) =>
        resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude, timestamp: position.timestamp }),
      (error) => reject(new Error(`Geolocation error ${error.code}: ${error.message}`)),
      options,
    );
  });
}

/**
 * Maps the browser's permission state without prompting the user. The undecided state "prompt"
 * becomes "denied", the value that may still be asked for.
 */
async function browserPermission(): Promise<LocationPermission> {
  if (!('geolocation' in navigator)) return 'deniedForever';
  const status = await navigator.permissions.query({ name: 'geolocation' });
  // A browser never asks again once the user has refused.
  return status.state === 'granted' ? 'granted' : status.state === 'denied' ? 'deniedForever' : 'denied';
}

export function createLocalLocation(): DeviceLocation {
  return {
    checkPermission: browserPermission,
    async requestPermission() {
      // Browsers ask for the permission on the first position request.
      await browserPosition({ maximumAge: Infinity, timeout: 30_000 }).catch(() => undefined);
      // The outcome of the position request is ignored above, since a timeout says nothing about
      // permission. The answer is read from the permission state afterwards.
      return browserPermission();
    },
    async isServiceEnabled() {
      // Tells only whether the browser offers the API; a location switch of the system is not
      // consulted.
      return 'geolocation' in navigator;
    },
    // A maximumAge of 0 rules out a cached position, and a failure or timeout rejects to the
    // caller.
    currentPosition: ({ highAccuracy, timeLimitMs }) =>
      browserPosition({ enableHighAccuracy: highAccuracy, timeout: timeLimitMs, maximumAge: 0 }),
    async lastKnownPosition() {
      // Any cached age is accepted but no time is given for a new fix, so without a cached
      // position the request fails at once and the result is null.
      return browserPosition({ maximumAge: Infinity, timeout: 0 }).catch(() => null);
    },
    async reverseGeocode(position) {
      // Yields exactly one address however far away the position is, so the empty result that the
      // interface allows does not occur here.
      return [nearestAddress(position.latitude, position.longitude)];
    },
    async openLocationSettings() {
      record('location.openLocationSettings');
    },
    async openAppSettings() {
      record('location.openAppSettings');
    },
  };
}
