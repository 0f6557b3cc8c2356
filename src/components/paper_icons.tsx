import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';

// react-native-paper and its date pickers name icons in the Material Community set; the app
// bundles only MaterialIcons, so those names are mapped to their MaterialIcons twins.
const communityToMaterial: Record<string, React.ComponentProps<typeof MaterialIcons>['name']> = {
  'chevron-left': 'chevron-left',
  'chevron-right': 'chevron-right',
  'chevron-down': 'keyboard-arrow-down',
  'chevron-up': 'keyboard-arrow-up',
  'menu-down': 'arrow-drop-down',
  'menu-up': 'arrow-drop-up',
  close: 'close',
  calendar: 'calendar-today',
  'calendar-blank': 'calendar-today',
  pencil: 'edit',
  'pencil-outline': 'edit',
  check: 'check',
  'check-circle': 'check-circle',
  magnify: 'search',
  'arrow-left': 'arrow-back',
};

type PaperIconProps = { name: string; color?: string; size: number };

export function PaperIcon({ name, color, size }: PaperIconProps) {
  const mapped =
    communityToMaterial[name] ??
    (name in MaterialIcons.glyphMap
      ? (name as React.ComponentProps<typeof MaterialIcons>['name'])
      : 'help-outline');
  return <MaterialIcons name={mapped} color={color} size={size} />;
}
