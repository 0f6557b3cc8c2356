import { customToastDialog, showSnackBar } from '../components/custom_toast';
import { errorText } from './errors';
import { location, type Position } from '../platform/location';
import { ApiController } from '../services/api';
import { log } from './log';
import type { ScreenContext } from './screen_context';

export const locationServicesDisabledMessage =
  'Location services are disabled. Please enable the services';
export const locationPermissionDeniedMessage = 'Location permissions are denied';
export const locationPermanentlyDeniedMessage =
  'Location permissions are permanently denied, we cannot request permissions.';
const PERMANENTLY_DENIED_BAR_MS = 4000;

/**
 * A JSON number that always shows a fraction part (0 → "0.0", 106 → "106.0"), as the backend
 * receives position figures. Not-a-number readings are written as null.
 */
export function jsonNumber(value: number): string {
  if (!Number.isFinite(value)) return 'null';
  const text = String(value);
  return Number.isInteger(value) && !/[e.]/i.test(text) ? `${text}.0` : text;
}

function jsonWholeNumber(value: number): string {
  return Number.isFinite(value) ? String(Math.round(value)) : '0';
}

/** The position's JSON text, members in the order the backend reads them. */
export function positionToJson(position: Position): string {
  const members: [string, string][] = [
    ['longitude', jsonNumber(position.longitude)],
    ['latitude', jsonNumber(position.latitude)],
    ['timestamp', jsonWholeNumber(position.timestamp)],
    ['accuracy', jsonNumber(position.accuracy)],
    ['altitude', jsonNumber(position.altitude)],
    ['altitude_accuracy', jsonNumber(position.altitudeAccuracy)],
    [
      'floor',
      position.floor === null || !Number.isFinite(position.floor)
        ? 'null'
        : String(Math.trunc(position.floor)),
    ],
    ['heading', jsonNumber(position.heading)],
    ['heading_accuracy', jsonNumber(position.headingAccuracy)],
    ['speed', jsonNumber(position.speed)],
    ['speed_accuracy', jsonNumber(position.speedAccuracy)],
    ['is_mocked', position.isMocked ? 'true' : 'false'],
  ];
  if (position.gnssSatelliteCount !== undefined) {
    members.push(['gnss_satellite_count', jsonNumber(position.gnssSatelliteCount)]);
  }
  if (position.gnssSatellitesUsedInFix !== undefined) {
    members.push(['gnss_satellites_used_in_fix', jsonNumber(position.gnssSatellitesUsedInFix)]);
  }
  return `{${members.map(([key, value]) => `${JSON.stringify(key)}:${value}`).join(',')}}`;
}

/** Position reports: one reading of the phone's position, sent to the backend. */
export class LocationUtil {
  /**
   * Whether a position may be read: location services on and the permission granted (asked
   * for when it can still be). Notices go only to a screen that is still shown.
   */
  static async handleLocationPermission(context: ScreenContext): Promise<boolean> {
    try {
      if (!(await location.isLocationServiceEnabled())) {
        if (context.isShown())
          customToastDialog(context, locationServicesDisabledMessage, 'warning');
        return false;
      }
      let permission = await location.checkPermission();
      if (permission === 'denied') {
        permission = await location.requestPermission();
        if (permission === 'denied') {
          if (context.isShown())
            customToastDialog(context, locationPermissionDeniedMessage, 'warning');
          return false;
        }
      }
      if (permission === 'deniedForever') {
        if (context.isShown()) {
          showSnackBar(context, locationPermanentlyDeniedMessage, PERMANENTLY_DENIED_BAR_MS);
        }
        return false;
      }
      return true;
    } catch (error) {
      log.debug('location permission check failed:', errorText(error));
      return false;
    }
  }

  /** Reads the position and starts its report; does not wait for the backend's answer. */
  static async getCurrentPosition(context: ScreenContext): Promise<void> {
    if (!(await LocationUtil.handleLocationPermission(context))) return;
    let position: Position;
    try {
      position = await location.getCurrentPosition();
    } catch (error) {
      log.debug('position could not be read:', errorText(error));
      return;
    }
    const text = positionToJson(position);
    log.debug('position:', text);
    try {
      ApiController.updateLocation(text).catch((error: unknown) => {
        log.debug('position report failed:', errorText(error));
      });
    } catch (error) {
      log.debug('position report failed:', errorText(error));
    }
  }
}
