/*
 * Runs LocationHelper against a fake of the device's location interface, so that permission,
 * service state, position and address can each be made to succeed, fail or hang. A test builds its
 * own fake, overrides the calls its case is about, and checks the result and, where it matters,
 * which platform calls were made. Together the cases pin the order of permission, service, fix,
 * last known position and address, and that failures end as null, false or empty texts instead of
 * a rejection.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DeviceLocation, GeoPosition, LocationPermission, PostalAddress } from '../platform/location';
import { LocationHelper } from './location_helper';

/**
 * A fresh fix gives HERE and the last known position gives EARLIER; their coordinates differ, so
 * the result shows which source was used.
 */
const HERE: GeoPosition = { latitude: 19.0176, longitude: 72.8562, timestamp: 1 };
const EARLIER: GeoPosition = { latitude: 18.5204, longitude: 73.8567, timestamp: 0 };
/**
 * The fallback fields are filled too, so getting "Dadar West" and "Mumbai" proves the order of
 * preference: "12", "Ranade Road" and "Mumbai City" must lose.
 */
const DADAR: PostalAddress = {
  subLocality: 'Dadar West',
  featureName: '12',
  thoroughfare: 'Ranade Road',
  locality: 'Mumbai',
  subAdministrativeArea: 'Mumbai City',
  countryName: 'India',
  postalCode: '400028',
};

/**
 * By default everything on the device works. Overrides are spread last and replace the defaults;
 * one whose calls are asserted on must itself be wrapped in vi.fn, since expect cannot count calls
 * of a plain function.
 */
function fakeLocation(overrides: Partial<DeviceLocation> = {}) {
  return {
    checkPermission: vi.fn(async (): Promise<LocationPermission> => 'granted'),
    requestPermission: vi.fn(async (): Promise<LocationPermission> => 'granted'),
    isServiceEnabled: vi.fn(async () => true),
    currentPosition: vi.fn(async () => HERE),
    lastKnownPosition: vi.fn(async (): Promise<GeoPosition | null> => EARLIER),
    reverseGeocode: vi.fn(async (): Promise<PostalAddress[]> => [DADAR]),
    openLocationSettings: vi.fn(async () => undefined),
    openAppSettings: vi.fn(async () => undefined),
    ...overrides,
  } satisfies DeviceLocation;
}

const noAddress = { area: '', city: '', country: '', pincode: '' };

// Restored after every test, so a failure halfway through the fake-timer test cannot leave later
// tests on a clock that stands still.
afterEach(() => vi.useRealTimers());

describe('LocationHelper.getLocationInfo', () => {
  it('asks for a precise fix within 12 seconds and fills the record from the first address', async () => {
    // The second address must leave no trace in the record.
    const location = fakeLocation({ reverseGeocode: async () => [DADAR, { subLocality: 'Elsewhere' }] });
    expect(await new LocationHelper(location).getLocationInfo()).toEqual({
      area: 'Dadar West',
      city: 'Mumbai',
      country: 'India',
      pincode: '400028',
      latitude: HERE.latitude,
      longitude: HERE.longitude,
    });
    expect(location.currentPosition).toHaveBeenCalledWith({ highAccuracy: true, timeLimitMs: 12_000 });
    expect(location.lastKnownPosition).not.toHaveBeenCalled();
  });

  // Columns: the answer to the check, the answer to the request (null when no request may be
  // made), and whether a record is expected. Only "denied" leads to a request; "deniedForever"
  // ends at once with null.
  it.each<[string, LocationPermission, LocationPermission | null, boolean]>([
    ['granted: no request', 'granted', null, true],
    ['denied, then granted', 'denied', 'granted', true],
    ['denied, then denied again', 'denied', 'denied', false],
    ['denied, then denied for ever', 'denied', 'deniedForever', false],
    ['denied for ever: no request', 'deniedForever', null, false],
  ])('permission %s', async (_case, checked, requested, found) => {
    const location = fakeLocation({
      checkPermission: vi.fn(async () => checked),
      requestPermission: vi.fn(async () => requested ?? 'granted'),
    });
    const info = await new LocationHelper(location).getLocationInfo();
    expect(info !== null).toBe(found);
    expect(location.requestPermission).toHaveBeenCalledTimes(requested ? 1 : 0);
    // A refusal must end the call before the device is asked for a position.
    if (!found) expect(location.currentPosition).not.toHaveBeenCalled();
  });

  it('yields nothing while the location service is off', async () => {
    const location = fakeLocation({ isServiceEnabled: async () => false });
    expect(await new LocationHelper(location).getLocationInfo()).toBeNull();
    expect(location.currentPosition).not.toHaveBeenCalled();
  });

  // Columns: what the platform remembers, and the position expected in the record.
  it.each<[string, GeoPosition | null, GeoPosition | null]>([
    ['the last known position', EARLIER, EARLIER],
    ['nothing without a last known position', null, null],
  ])('a failed fix falls back to %s', async (_case, lastKnown, expected) => {
    const location = fakeLocation({
      currentPosition: async () => Promise.reject(new Error('OS-PLUG-GLOC-0010')),
      lastKnownPosition: async () => lastKnown,
    });
    const info = await new LocationHelper(location).getLocationInfo();
    // The guard keeps a null result null, so both rows share one assertion; the address texts are
    // left out of the comparison.
    expect(info && { latitude: info.latitude, longitude: info.longitude }).toEqual(
      expected && { latitude: expected.latitude, longitude: expected.longitude },
    );
  });

  // This fix never settles, so only the helper's own timer can end the wait. At 11,999 ms the
  // fallback must be untouched; one more millisecond reaches 12,000 and the record carries
  // EARLIER. The async way of advancing also lets the awaits that precede the timer run.
  it('stops waiting for a fix after 12 seconds even when the platform does not', async () => {
    vi.useFakeTimers();
    const location = fakeLocation({ currentPosition: () => new Promise<GeoPosition>(() => undefined) });
    const pending = new LocationHelper(location).getLocationInfo();
    await vi.advanceTimersByTimeAsync(11_999);
    expect(location.lastKnownPosition).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect((await pending)?.latitude).toBe(EARLIER.latitude);
  });

  // The address is optional: a rejected lookup and an empty list both become an address without
  // fields, and the fix is still reported.
  it.each<[string, DeviceLocation['reverseGeocode']]>([
    ['fails', async () => Promise.reject(new Error('geocoder unavailable'))],
    ['finds no address', async () => []],
  ])('keeps the coordinates with empty texts when reverse geocoding %s', async (_case, reverseGeocode) => {
    const info = await new LocationHelper(fakeLocation({ reverseGeocode })).getLocationInfo();
    expect(info).toEqual({ ...noAddress, latitude: HERE.latitude, longitude: HERE.longitude });
  });

  // The last column names only the texts that are not empty; the rest come from noAddress. For
  // example, a locality of two spaces trims to nothing, so the city is taken from "  Pune " and
  // becomes "Pune".
  it.each<[string, PostalAddress, Partial<typeof noAddress>]>([
    ['empty sub-locality: the feature name', { subLocality: '', featureName: 'Shivaji Park' }, { area: 'Shivaji Park' }],
    ['blank sub-locality and feature: the thoroughfare', { subLocality: ' ', featureName: null, thoroughfare: 'MG Road' }, { area: 'MG Road' }],
    ['blank locality: the sub-administrative area, trimmed', { locality: '  ', subAdministrativeArea: '  Pune ' }, { city: 'Pune' }],
    ['padded country and postal code, trimmed', { countryName: ' India ', postalCode: ' 411005 ' }, { country: 'India', pincode: '411005' }],
    ['no fields at all', {}, {}],
  ])('address with %s', async (_case, address, expected) => {
    const info = await new LocationHelper(fakeLocation({ reverseGeocode: async () => [address] })).getLocationInfo();
    expect(info).toEqual({ ...noAddress, ...expected, latitude: HERE.latitude, longitude: HERE.longitude });
  });

  // Unlike a failed fix, this rejection reaches the outer catch of getLocationInfo, so no position
  // of either kind is tried.
  it('yields nothing when the permission cannot be read', async () => {
    const location = fakeLocation({ checkPermission: async () => Promise.reject(new Error('OS-PLUG-GLOC-0007')) });
    expect(await new LocationHelper(location).getLocationInfo()).toBeNull();
  });
});

describe('LocationHelper._firstFilled', () => {
  // In the first row the empty and the blank text are skipped, " b " is returned as "b", and "c"
  // is not reached. A tab counts as blank, and an empty list gives the empty string.
  it.each<[(string | null | undefined)[], string]>([
    [['', '  ', ' b ', 'c'], 'b'],
    [['a', 'b'], 'a'],
    [[null, undefined, '\t'], ''],
    [[], ''],
  ])('%j gives %j', (texts, expected) => {
    expect(LocationHelper._firstFilled(texts)).toBe(expected);
  });
});

describe('LocationHelper permission test and settings shortcut', () => {
  // An unreadable permission counts as not granted, so callers get false and need no catch.
  it.each<[string, DeviceLocation['checkPermission'], boolean]>([
    ['granted', async () => 'granted', true],
    ['denied', async () => 'denied', false],
    ['denied for ever', async () => 'deniedForever', false],
    ['an error', async () => Promise.reject(new Error('no plugin')), false],
  ])('hasPermission with %s', async (_case, checkPermission, expected) => {
    expect(await new LocationHelper(fakeLocation({ checkPermission })).hasPermission()).toBe(expected);
  });

  // The call count shows that the settings page was really attempted and the rejection swallowed
  // afterwards.
  it('opens the app page of the settings and ignores a failure', async () => {
    const location = fakeLocation({ openAppSettings: vi.fn(async () => Promise.reject(new Error('no activity'))) });
    await expect(new LocationHelper(location).openSettings()).resolves.toBeUndefined();
    expect(location.openAppSettings).toHaveBeenCalledOnce();
  });
});
