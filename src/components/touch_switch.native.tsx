import React from 'react';
import { Switch } from 'react-native';

import type { TouchSwitchProps } from './touch_switch_props';

export type { TouchSwitchProps } from './touch_switch_props';

/** The phone's own switch, with its own look and its own finger-sized touch area. */
export function TouchSwitch({ value, onValueChange, label, trackColor, testID }: TouchSwitchProps) {
  return (
    <Switch
      value={value}
      onValueChange={onValueChange}
      trackColor={trackColor}
      accessibilityLabel={label}
      testID={testID}
    />
  );
}
