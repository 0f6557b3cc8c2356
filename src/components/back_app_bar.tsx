import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IconButton } from './icon_button';
import { goBack } from './navigation';

export type BackAppBarProps = {
  backgroundColor: string;
  /** The back button's id. */
  backTestID: string;
  /** The title and the bar's own buttons, after the back button. */
  children: React.ReactNode;
};

/** The coloured bar at the top of a pushed screen, under the status bar, with "Буцах" first. */
export function BackAppBar({ backgroundColor, backTestID, children }: BackAppBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.appBar, { paddingTop: insets.top, backgroundColor }]}>
      <IconButton
        icon="arrow-back"
        label="Буцах"
        onPress={goBack}
        style={barButtonStyles.button}
        testID={backTestID}
      />
      {children}
    </View>
  );
}

/** For the bar's other icon buttons. */
export const barButtonStyles = StyleSheet.create({ button: { padding: 16 } });

const styles = StyleSheet.create({
  appBar: { flexDirection: 'row', alignItems: 'center', minHeight: 56 },
});
