import type { ImageSourcePropType } from 'react-native';

// A shop names its pictures by file name under assets/icons/; the bundler needs each
// picture required by a literal path.
const images: Record<string, ImageSourcePropType> = {
  'kavrel_logo.png': require('../../assets/icons/kavrel_logo.png'),
  'banner_car_new.png': require('../../assets/icons/banner_car_new.png'),
};

export function shopImage(fileName: string): ImageSourcePropType {
  return images[fileName] ?? images['kavrel_logo.png'];
}
