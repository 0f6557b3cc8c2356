import * as Location from 'expo-location';
import { Platform } from 'react-native';

import { positionOf } from './position';
import type { LocationPermission, LocationService, Position } from './types';

export type * from './types';

function permissionOf(answer: Location.LocationPermissionResponse): LocationPermission {
  if (answer.granted) return answer.ios?.scope === 'always' ? 'always' : 'whileInUse';
  // "undetermined" (never asked) can be asked too.
  return answer.canAskAgain ? 'denied' : 'deniedForever';
}

function toPosition(reading: Location.LocationObject): Position {
  const position = positionOf(reading, reading.mocked === true);
  // Android records carry the satellite figures; this service does not report them.
  if (Platform.OS === 'android') {
    position.gnssSatelliteCount = 0;
    position.gnssSatellitesUsedInFix = 0;
  }
  return position;
}

export const location: LocationService = {
  isLocationServiceEnabled: () => Location.hasServicesEnabledAsync(),
  checkPermission: async () => permissionOf(await Location.getForegroundPermissionsAsync()),
  requestPermission: async () => permissionOf(await Location.requestForegroundPermissionsAsync()),
  getCurrentPosition: async () => toPosition(await Location.getCurrentPositionAsync()),
};
