/*
 * Draws the titled cards and the icon-label-value rows that make up an information block. A caller
 * picks a colour set and passes it to the card, which spreads its three shades over the header and
 * leaves the body to its children. The rows take no colour set: they use the theme's muted and
 * body text colours, so they look the same in any card. Nothing here holds state.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme';

/**
 * Taken from the icon component's own props, so a name the icon set lacks fails type checking
 * instead of drawing a wrong glyph.
 */
export type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/** A card's colour in its three shades. */
export type CardColour = { main: string; light: string; dark: string };

/**
 * With satisfies, each entry is checked for its three shades while the exact keys stay known, so a
 * misspelt colour name is a type error. An annotation of Record<string, CardColour> would accept
 * any key.
 */
export const cardColours = {
  green: {
    main: colors.toneGreen,
    light: colors.toneGreenLight,
    dark: colors.toneGreenDark,
  },
  blue: { main: colors.toneBlue, light: colors.toneBlueLight, dark: colors.toneBlueDark },
  orange: {
    main: colors.toneOrange,
    light: colors.toneOrangeLight,
    dark: colors.toneOrangeDark,
  },
  purple: {
    main: colors.tonePurple,
    light: colors.tonePurpleLight,
    dark: colors.tonePurpleDark,
  },
  grey: { main: colors.toneGrey, light: colors.toneGreyLight, dark: colors.toneGreyDark },
} satisfies Record<string, CardColour>;

export type InfoCardProps = {
  colour: CardColour;
  icon: IconName;
  title: string;
  testID?: string;
  children: React.ReactNode;
};

export function InfoCard({ colour, icon, title, testID, children }: InfoCardProps) {
  return (
    <View style={styles.card} testID={testID}>
      <View style={[styles.header, { backgroundColor: colour.light }]}>
        <View style={[styles.iconBox, { backgroundColor: colour.main }]}>
          <MaterialIcons name={icon} size={20} color={colors.onFill} />
        </View>
        <Text style={[styles.title, { color: colour.dark }]}>{title}</Text>
      </View>
      <View style={styles.content}>{children}</View>
    </View>
  );
}

export type InfoRowProps = {
  label: string;
  value: string;
  icon: IconName;
  testID?: string;
};

/**
 * The colon is added here, so labels are passed without one. The testID goes on the value text
 * alone, which lets a test read the value without its label.
 */
export function InfoRow({ label, value, icon, testID }: InfoRowProps) {
  return (
    <View style={styles.row}>
      <MaterialIcons name={icon} size={18} color={colors.textMuted} />
      <Text style={styles.label}>{`${label}:`}</Text>
      <Text style={styles.value} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/**
 * The card's hidden overflow cuts the tinted header to the rounded corners; the header has no
 * radius of its own.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: 16,
    marginBottom: 16,
    overflow: 'hidden',
    shadowColor: colors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 3,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  iconBox: {
    width: 34,
    height: 34,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  title: { fontSize: 16, fontWeight: 'bold', flexShrink: 1 },
  content: { padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { color: colors.textMuted, fontWeight: 'bold', marginLeft: 8 },
  value: { flex: 1, marginLeft: 8, color: colors.textBody },
});
