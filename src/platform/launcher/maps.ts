// The maps addresses of each platform, for a free-text place such as a street address.

export type MapsPlatform = 'android' | 'ios' | 'web';

export function mapsUrlOn(platform: MapsPlatform, query: string): string {
  const q = encodeURIComponent(query);
  switch (platform) {
    case 'android':
      // Any installed maps application answers a geo: address with a search.
      return `geo:0,0?q=${q}`;
    case 'ios':
      return `https://maps.apple.com/?q=${q}`;
    case 'web':
      return `https://www.google.com/maps/search/?api=1&query=${q}`;
  }
}
