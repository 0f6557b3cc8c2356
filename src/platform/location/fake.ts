import { emptyPosition } from './position';
import type { LocationPermission, LocationService, Position } from './types';

export type * from './types';

/**
 * A location service set up by the test. `requestAnswer` is what the system's question gives
 * when the permission is `denied`; afterwards the permission stays at that answer.
 */
export class FakeLocationService implements LocationService {
  servicesEnabled = true;
  permission: LocationPermission = 'whileInUse';
  requestAnswer: LocationPermission = 'whileInUse';
  position: Position | Error = { ...emptyPosition(), latitude: 47.9, longitude: 106.9 };
  requests = 0;
  readings = 0;

  reset(): void {
    this.servicesEnabled = true;
    this.permission = 'whileInUse';
    this.requestAnswer = 'whileInUse';
    this.position = { ...emptyPosition(), latitude: 47.9, longitude: 106.9 };
    this.requests = 0;
    this.readings = 0;
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.servicesEnabled;
  }
  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }
  async requestPermission(): Promise<LocationPermission> {
    this.requests += 1;
    if (this.permission === 'denied') this.permission = this.requestAnswer;
    return this.permission;
  }
  async getCurrentPosition(): Promise<Position> {
    this.readings += 1;
    if (this.position instanceof Error) throw this.position;
    return { ...this.position };
  }
}

export const location = new FakeLocationService();
