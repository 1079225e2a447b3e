// The device position with its postal address, for the home screen's location
// report, and the permission test behind the side menu's location prompt.
// Location failures never reach the user: the caller gets null and reports nothing.

import { clock } from '../platform/clock';
import type { DeviceLocation, GeoPosition, PostalAddress } from '../platform/location';
import { debugLog } from '../platform/log';

export interface LocationInfo {
  area: string;
  city: string;
  country: string;
  pincode: string;
  latitude: number;
  longitude: number;
}

export const POSITION_TIME_LIMIT_MS = 12_000;

const TIMED_OUT = Symbol('timed out');

export class LocationHelper {
  constructor(private readonly location: DeviceLocation) {}

  /** The first text that is not blank, trimmed; '' when there is none. */
  static _firstFilled(texts: readonly (string | null | undefined)[]): string {
    for (const text of texts) {
      const trimmed = text?.trim() ?? '';
      if (trimmed) return trimmed;
    }
    return '';
  }

  async getLocationInfo(): Promise<LocationInfo | null> {
    try {
      let permission = await this.location.checkPermission();
      if (permission === 'denied') permission = await this.location.requestPermission();
      if (permission !== 'granted') return null;
      if (!(await this.location.isServiceEnabled())) return null;

      const position = (await this.currentPosition()) ?? (await this.location.lastKnownPosition());
      if (!position) return null;

      const address = await this.firstAddress(position);
      const first = LocationHelper._firstFilled;
      return {
        area: first([address.subLocality, address.featureName, address.thoroughfare]),
        city: first([address.locality, address.subAdministrativeArea]),
        country: first([address.countryName]),
        pincode: first([address.postalCode]),
        latitude: position.latitude,
        longitude: position.longitude,
      };
    } catch (error) {
      debugLog(`location: not available: ${String(error)}`);
      return null;
    }
  }

  async hasPermission(): Promise<boolean> {
    try {
      return (await this.location.checkPermission()) === 'granted';
    } catch {
      return false;
    }
  }

  async openSettings(): Promise<void> {
    try {
      await this.location.openAppSettings();
    } catch (error) {
      debugLog(`location: app settings not opened: ${String(error)}`);
    }
  }

  /** A fresh fix, or null on any failure; the limit holds even if the platform ignores it. */
  private async currentPosition(): Promise<GeoPosition | null> {
    let timer: ReturnType<typeof clock.after> | undefined;
    const timeLimit = new Promise<typeof TIMED_OUT>((resolve) => {
      timer = clock.after(POSITION_TIME_LIMIT_MS, () => resolve(TIMED_OUT));
    });
    try {
      const request = this.location.currentPosition({ highAccuracy: true, timeLimitMs: POSITION_TIME_LIMIT_MS });
      const result = await Promise.race([request, timeLimit]);
      return result === TIMED_OUT ? null : result;
    } catch {
      return null;
    } finally {
      clock.cancel(timer);
    }
  }

  private async firstAddress(position: GeoPosition): Promise<PostalAddress> {
    try {
      return (await this.location.reverseGeocode(position))[0] ?? {};
    } catch {
      return {};
    }
  }
}
