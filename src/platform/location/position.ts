import type { Position } from './types';

/** Turns a reading's optional figures into the record's numbers (absent and NaN become 0). */
export function figure(value: number | null | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** A position with every figure 0; tests and callers spread their own values over it. */
export function emptyPosition(): Position {
  return {
    longitude: 0,
    latitude: 0,
    timestamp: 0,
    accuracy: 0,
    altitude: 0,
    altitudeAccuracy: 0,
    floor: null,
    heading: 0,
    headingAccuracy: 0,
    speed: 0,
    speedAccuracy: 0,
    isMocked: false,
  };
}
