/**
 * The phone's location service: whether it is on, the foreground permission, and one reading
 * of the current position. In the browser it is the browser's own geolocation.
 *
 * Same layout and test pattern as every platform service (see `platform/preferences/types.ts`):
 *
 *   import { location } from '../platform/location/fake';
 */

/**
 * - `denied`: not granted, and asking again may show the system's question;
 * - `deniedForever`: refused in a way that asking again cannot change (only the settings can);
 * - `whileInUse` / `always`: granted.
 */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

/** One fix. Figures the service does not give are 0; `floor` is null when unknown. */
export interface Position {
  longitude: number;
  latitude: number;
  /** Milliseconds since 1970-01-01 00:00 UTC. */
  timestamp: number;
  /** Horizontal accuracy, metres. */
  accuracy: number;
  altitude: number;
  altitudeAccuracy: number;
  floor: number | null;
  heading: number;
  headingAccuracy: number;
  speed: number;
  speedAccuracy: number;
  isMocked: boolean;
  /** Android only: satellites seen and used for the fix; absent elsewhere. */
  gnssSatelliteCount?: number;
  gnssSatellitesUsedInFix?: number;
}

export interface LocationService {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Shows the system's question where it still can; answers the state afterwards. */
  requestPermission(): Promise<LocationPermission>;
  /** One reading with the service's default settings; rejects when none can be had. */
  getCurrentPosition(): Promise<Position>;
}
