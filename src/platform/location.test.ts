/*
 * Checks how a geocoder address is turned into the app's postal address, comparing the whole
 * result for a filled and a sparse input. Empty texts must come out as null, and only the first
 * area of interest may become the feature name.
 */
import { describe, expect, it } from 'vitest';
import { postalAddressOf } from './location';

describe('postalAddressOf', () => {
  it.each([
    [
      'a full address, the feature name from the first area of interest',
      { subLocality: 'Dadar', areasOfInterest: ['Shivaji Park', 'Plaza'], thoroughfare: 'LJ Road', locality: 'Mumbai', subAdministrativeArea: 'Mumbai Suburban', countryName: 'India', postalCode: '400028' },
      { subLocality: 'Dadar', featureName: 'Shivaji Park', thoroughfare: 'LJ Road', locality: 'Mumbai', subAdministrativeArea: 'Mumbai Suburban', countryName: 'India', postalCode: '400028' },
    ],
    [
      'the empty texts that stand for missing fields, and no area of interest',
      { subLocality: '', areasOfInterest: [], thoroughfare: '', locality: 'Pune', subAdministrativeArea: '', countryName: 'India', postalCode: '' },
      { subLocality: null, featureName: null, thoroughfare: null, locality: 'Pune', subAdministrativeArea: null, countryName: 'India', postalCode: null },
    ],
  ])('%s', (_name, address, expected) => {
    // toEqual tells null from undefined, so a missing field has to be an explicit null.
    expect(postalAddressOf(address)).toEqual(expected);
  });
});
