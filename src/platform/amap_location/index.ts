// The location service. The AMap SDK's calls, as the app makes them; on the web
// a stand-in answers (below).
import { createStandInLocationClient } from './standin';

export type LocationResult = Record<string, unknown>;

export interface LocationOptions {
  intervalMs: number;
  needAddress: boolean;
  mode: 'hightAccuracy' | 'batterySaving' | 'deviceSensors';
  /** one fix, then stop */
  onceLocation: boolean;
  pausesLocationUpdatesAutomatically: boolean;
  desiredAccuracy: 'best' | 'nearestTenMeters' | 'hundredMeters' | 'kilometer';
  distanceFilter: number;
  accuracyAuthorization: 'fullAccuracy' | 'reducedAccuracy';
  fullAccuracyPurposeKey: string;
}

export interface LocationClient {
  /** the privacy statement is part of the app's agreement, and was shown */
  updatePrivacyShow(contains: boolean, shown: boolean): void;
  updatePrivacyAgree(agreed: boolean): void;
  setApiKey(androidKey: string, iosKey: string): void;
  onLocationChanged(listener: (result: LocationResult) => void): () => void;
  setLocationOption(options: LocationOptions): void;
  startLocation(): void;
  stopLocation(): void;
  destroy(): void;
}

export function createLocationClient(): LocationClient {
  return createStandInLocationClient();
}
