import { StyleSheet } from 'react-native';

import { colors } from '../../theme';

/** The frame, the row and the chip that the stock screen's cards share. */
export const stockCardStyles = StyleSheet.create({
  card: {
    marginHorizontal: 12,
    marginTop: 10,
    padding: 12,
    borderRadius: 12,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  chip: { borderRadius: 10, paddingHorizontal: 10, paddingVertical: 4 },
});
