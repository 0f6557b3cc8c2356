import { positionOf } from './position';
import type { LocationPermission, LocationService } from './types';

export type * from './types';

// The parts of the browser's Geolocation and Permissions APIs used here, typed locally so
// that this module also loads where they do not exist (plain Node).
interface BrowserCoordinates {
  latitude: number;
  longitude: number;
  accuracy: number;
  altitude: number | null;
  altitudeAccuracy: number | null;
  heading: number | null;
  speed: number | null;
}
interface BrowserPosition {
  coords: BrowserCoordinates;
  timestamp: number;
}
interface BrowserPositionError {
  code: number;
  message: string;
}
interface BrowserGeolocation {
  getCurrentPosition(
    success: (position: BrowserPosition) => void,
    failure?: (error: BrowserPositionError) => void,
    options?: { maximumAge?: number; timeout?: number; enableHighAccuracy?: boolean },
  ): void;
}
interface BrowserPermissions {
  query(descriptor: { name: 'geolocation' }): Promise<{ state: string }>;
}
interface BrowserNavigator {
  geolocation?: BrowserGeolocation;
  permissions?: BrowserPermissions;
}

const PERMISSION_DENIED = 1;

function browserNavigator(): BrowserNavigator | null {
  return (globalThis as { navigator?: BrowserNavigator }).navigator ?? null;
}

function geolocation(): BrowserGeolocation | null {
  return browserNavigator()?.geolocation ?? null;
}

class PositionError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'PositionError';
  }
}

function readPosition(
  service: BrowserGeolocation,
  options?: { maximumAge?: number; timeout?: number },
): Promise<BrowserPosition> {
  return new Promise((resolve, reject) => {
    service.getCurrentPosition(
      resolve,
      (error) => reject(new PositionError(error.code, error.message)),
      options,
    );
  });
}

// The browser's permission state, when it can tell: "prompt" means it may still ask.
async function queriedPermission(): Promise<LocationPermission | null> {
  const permissions = browserNavigator()?.permissions;
  if (!permissions) return null;
  try {
    const { state } = await permissions.query({ name: 'geolocation' });
    if (state === 'granted') return 'whileInUse';
    if (state === 'denied') return 'deniedForever';
    return 'denied';
  } catch {
    return null;
  }
}

export const location: LocationService = {
  async isLocationServiceEnabled() {
    return geolocation() !== null;
  },

  async checkPermission() {
    return (await queriedPermission()) ?? 'denied';
  },

  // Browsers have no separate request: the first reading asks. A cached fix, or an immediate
  // time-out once allowed, keeps this from waiting for a real fix.
  async requestPermission() {
    const service = geolocation();
    if (service === null) return 'deniedForever';
    try {
      await readPosition(service, { maximumAge: Infinity, timeout: 0 });
      return 'whileInUse';
    } catch (error) {
      if (!(error instanceof PositionError) || error.code !== PERMISSION_DENIED) {
        return 'whileInUse';
      }
      // Refused: "denied" in the permission state means the browser will not ask again.
      return (await queriedPermission()) === 'deniedForever' ? 'deniedForever' : 'denied';
    }
  },

  async getCurrentPosition() {
    const service = geolocation();
    if (service === null) throw new Error('geolocation is not available');
    return positionOf(await readPosition(service), false);
  },
};
