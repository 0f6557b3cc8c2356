import type { Position } from './types';

/** Turns a reading's optional figures into the record's numbers (absent and NaN become 0). */
export function figure(value: number | null | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** A reading as the phone's and the browser's location services both give it. */
export type Reading = {
  coords: {
    longitude: number;
    latitude: number;
    accuracy?: number | null;
    altitude?: number | null;
    altitudeAccuracy?: number | null;
    heading?: number | null;
    speed?: number | null;
  };
  /** Milliseconds since the epoch. */
  timestamp: number;
};

/** The position record of a reading; the figures no service reports are 0, the floor null. */
export function positionOf(reading: Reading, isMocked: boolean): Position {
  const { coords } = reading;
  return {
    longitude: coords.longitude,
    latitude: coords.latitude,
    timestamp: Math.round(reading.timestamp),
    accuracy: figure(coords.accuracy),
    altitude: figure(coords.altitude),
    altitudeAccuracy: figure(coords.altitudeAccuracy),
    floor: null,
    heading: figure(coords.heading),
    headingAccuracy: 0,
    speed: figure(coords.speed),
    speedAccuracy: 0,
    isMocked,
  };
}

/** A position with every figure 0; tests and callers spread their own values over it. */
export function emptyPosition(): Position {
  return positionOf({ coords: { longitude: 0, latitude: 0 }, timestamp: 0 }, false);
}
