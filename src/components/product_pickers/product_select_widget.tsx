import React, { useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';

import type { Product } from '../../models/product_model';
import { colors } from '../../theme';
import { ModalOverlay } from '../modal_overlay';
import { filterProducts } from './picker_logic';

export type ProductSelectWidgetProps = {
  /** The current choice; the owner stores what `onChosen` gives and passes it back here. */
  product: Product;
  onChosen: (product: Product) => void;
  products: Product[];
  testID?: string;
};

const NO_PRODUCT_HINT = 'Бараа сонгох';

/** The chosen product's name; a tap opens a searchable list of the catalogue. */
export function ProductSelectWidget({
  product,
  onChosen,
  products,
  testID = 'product-select',
}: ProductSelectWidgetProps) {
  // Kept for the control's life so that reopening the dialog shows the last search.
  const [searchText, setSearchText] = useState('');
  const [isOpen, setOpen] = useState(false);
  const { width, height } = useWindowDimensions();
  // Derived from the current catalogue, so a catalogue refresh shows without a new search.
  const shownProducts = filterProducts(products, searchText);

  // Nothing picked yet (the catalogue is still loading): the box still says what it is for.
  const isUnnamed = product.name === '';

  const choose = (chosen: Product) => {
    onChosen(chosen);
    setOpen(false);
  };

  return (
    <>
      <Pressable
        onPress={() => setOpen(true)}
        style={styles.closed}
        accessibilityRole="button"
        testID={testID}
      >
        <ScrollView horizontal showsHorizontalScrollIndicator={false}>
          <Text numberOfLines={1} style={[styles.closedName, isUnnamed && styles.hint]}>
            {isUnnamed ? NO_PRODUCT_HINT : product.name}
          </Text>
        </ScrollView>
      </Pressable>
      {isOpen && (
        <ModalOverlay onClose={() => setOpen(false)} testID={testID} overlayStyle={styles.overlay}>
          <View
            style={[styles.dialog, { width: Math.min(width * 0.9, 500), height: height * 0.5 }]}
            testID={`${testID}-dialog`}
          >
            <TextInput
              value={searchText}
              onChangeText={setSearchText}
              placeholder="Бараа хайх"
              placeholderTextColor={colors.hint}
              keyboardType="default"
              style={styles.search}
              testID={`${testID}-search`}
            />
            <ScrollView style={styles.list}>
              {shownProducts.map((shown, index) => (
                <Pressable
                  key={`${shown.id}-${index}`}
                  onPress={() => choose(shown)}
                  style={styles.row}
                  testID={`${testID}-item-${index}`}
                >
                  <Text numberOfLines={1}>{shown.name}</Text>
                </Pressable>
              ))}
            </ScrollView>
            <Pressable
              onPress={() => setOpen(false)}
              style={styles.cancel}
              accessibilityRole="button"
              testID={`${testID}-cancel`}
            >
              <Text style={styles.cancelText}>Болих</Text>
            </Pressable>
          </View>
        </ModalOverlay>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  closed: { flex: 1, justifyContent: 'center', minHeight: 44 },
  closedName: { fontSize: 14 },
  hint: { color: colors.hint },
  // The list is as wide as the screen allows: no margin around it.
  overlay: { padding: 0 },
  dialog: {
    backgroundColor: colors.surface,
    borderRadius: 12,
    paddingHorizontal: 20,
    paddingVertical: 15,
  },
  search: {
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.onFill,
    borderRadius: 10,
    paddingHorizontal: 10,
    height: 40,
  },
  list: { flex: 1, marginVertical: 8 },
  row: { height: 25, justifyContent: 'center' },
  cancel: {
    alignSelf: 'center',
    backgroundColor: colors.danger,
    borderRadius: 999,
    paddingHorizontal: 24,
    paddingVertical: 8,
  },
  cancelText: { color: colors.onDangerFaded, fontWeight: 'bold' },
});
