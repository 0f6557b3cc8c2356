import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme';
import { type ListPart, incompleteText } from './paging_logic';

/** What a searchable list says when the search matches none of its items. */
export const NO_MATCH_TEXT = 'Илэрц олдсонгүй';

/** In place of the items when a search matches none of them. */
export function NoMatch({ testID }: { testID: string }) {
  return (
    <View style={styles.noMatch} testID={testID}>
      <MaterialIcons name="search-off" size={40} color={colors.textFaint} />
      <Text style={styles.noMatchText}>{NO_MATCH_TEXT}</Text>
    </View>
  );
}

export type IncompleteNoteProps = {
  part: ListPart;
  /** What the list counts, as the line names it: "хүргэлт", "падаан". */
  noun: string;
  testID: string;
};

/**
 * Under figures or above a list that hold only a part of the range, because a page failed: how
 * much arrived, and what brings the rest.
 */
export function IncompleteNote({ part, noun, testID }: IncompleteNoteProps) {
  return (
    <View style={styles.incomplete} testID={testID}>
      <MaterialIcons name="warning-amber" size={18} color={colors.warningText} />
      <Text style={styles.incompleteText}>
        {`${incompleteText(part, noun)}. Дахин ачаална уу.`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  noMatch: { alignItems: 'center', paddingVertical: 40, paddingHorizontal: 24 },
  noMatchText: { marginTop: 10, fontSize: 15, color: colors.textMuted, textAlign: 'center' },
  incomplete: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 14,
    marginTop: 12,
    padding: 10,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.warning,
    backgroundColor: colors.warningPale,
  },
  incompleteText: { flex: 1, marginLeft: 8, fontSize: 13, color: colors.warningText },
});
