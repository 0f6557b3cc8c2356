import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useState } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';
import { DatePickerModal } from 'react-native-paper-dates';
import { useStore } from 'zustand';

import { customToastDialog } from '../../components/custom_toast';
import { OrderProductSelectWidget, ProductSelectWidget } from '../../components/product_pickers';
import type { OrderProduct } from '../../models/order_products_model';
import { type Product, emptyProduct } from '../../models/product_model';
import { ApiController } from '../../services/api';
import { colors } from '../../theme';
import { signInStore } from '../../utils/constant';
import { dateFormat } from '../../utils/util';
import {
  addProductLine,
  applyOrderEdit,
  orderEditBody,
  pickedDay,
  receivingDayRange,
} from './edit_logic';
import { AddressSection, EditFooter, EditSection } from './edit_section';
import type { OrderDetailsHandle } from './use_order_details';

export type OrderEditDialogProps = {
  screen: OrderDetailsHandle;
  onClose: () => void;
};

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** `fetchUpdateOrder`: the answer is not looked at; the list reload shows what was stored. */
async function fetchUpdateOrder(screen: OrderDetailsHandle): Promise<void> {
  if (screen.isLoading()) return;
  screen.setLoading(true);
  try {
    await ApiController.orderUpdateinfo(
      orderEditBody(screen.order, screen.oldList, screen.getNewList()),
    );
  } catch (error) {
    customToastDialog(screen.context, errorMessage(error), 'error');
  } finally {
    screen.setLoading(false);
  }
}

/**
 * Mounted for each opening. The day, district, address and counts are written into the order
 * and its line records as the driver changes them, so the details screen follows at once.
 */
export function OrderEditDialog({ screen, onClose }: OrderEditDialogProps) {
  const { order } = screen;
  const { width, height } = useWindowDimensions();
  const products = useStore(signInStore, (state) => state.productListGlobal);
  const [address, setAddress] = useState(order.address);
  const [district, setDistrict] = useState(order.duureg);
  const [selectItem, setSelectItem] = useState<Product>(() => products[0] ?? emptyProduct());
  const [quantityText, setQuantityText] = useState('1');
  const [isDayOpen, setDayOpen] = useState(false);
  const [, setTick] = useState(0);
  const redraw = () => {
    setTick((tick) => tick + 1);
    screen.setStates();
  };
  const isBusy = screen.isLoading();
  const dayRange = receivingDayRange(order.huleejawahudur);

  const chooseDistrict = (value: string) => {
    setDistrict(value);
    applyOrderEdit(order, { duureg: value });
    redraw();
  };

  const onAddressChanged = (text: string) => {
    setAddress(text);
    applyOrderEdit(order, { address: text });
    screen.setStates();
  };

  const onDayPicked = (date: Date | undefined) => {
    setDayOpen(false);
    if (date === undefined) return;
    applyOrderEdit(order, { huleejawahudur: pickedDay(date) });
    redraw();
  };

  const add = () => {
    screen.setNewList(addProductLine(screen.getNewList(), selectItem, quantityText, order));
    redraw();
  };

  const removeNewList = (line: OrderProduct) => {
    screen.setNewList(screen.getNewList().filter((listed) => listed !== line));
    redraw();
  };

  // Added lines are dropped; the other edits already sit in the order and stay there.
  const cancel = () => {
    screen.setNewList([]);
    screen.setStates();
    onClose();
  };

  const save = async () => {
    await fetchUpdateOrder(screen);
    onClose();
  };

  const cardSize = { width: Math.min(width * 0.95, 500), height: height * 0.9 };
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose}>
      <View style={styles.overlay}>
        <View style={[styles.card, cardSize]} testID="edit-dialog">
          <LinearGradient
            colors={[colors.editHeaderStart, colors.editHeaderEnd]}
            style={styles.header}
          >
            <View style={styles.headerIcon}>
              <MaterialIcons name="edit-note" size={22} color={colors.white} />
            </View>
            <Text style={styles.title}>Захиалгийн мэдээлэл засах</Text>
            <Pressable
              onPress={cancel}
              accessibilityRole="button"
              accessibilityLabel="Хаах"
              hitSlop={8}
              testID="edit-close"
            >
              <MaterialIcons name="close" size={24} color={colors.white} />
            </Pressable>
          </LinearGradient>
          <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
            <EditSection
              tone="green"
              icon="calendar-today"
              title="Хүлээж авах огноо"
              testID="edit-day-section"
            >
              <Pressable
                onPress={() => setDayOpen(true)}
                style={styles.whiteBox}
                accessibilityRole="button"
                testID="edit-day"
              >
                <MaterialIcons name="calendar-today" size={18} color={colors.editGreen} />
                <Text style={styles.boxText}>{dateFormat(order.huleejawahudur)}</Text>
              </Pressable>
            </EditSection>
            <AddressSection
              district={district}
              address={address}
              onDistrictChosen={chooseDistrict}
              onAddressChanged={onAddressChanged}
            />
            <EditSection
              tone="orange"
              icon="shopping-cart"
              title="Бүтээгдэхүүн удирдах"
              testID="edit-products-section"
            >
              <OrderProductSelectWidget
                oldLines={screen.oldList}
                newLines={screen.getNewList()}
                onRemove={removeNewList}
              />
              <View style={styles.addHeading}>
                <MaterialIcons name="add-shopping-cart" size={18} color={colors.editOrange} />
                <Text style={styles.addTitle}>Бараа нэмэх</Text>
              </View>
              <View style={[styles.whiteBox, styles.addRow]}>
                <ProductSelectWidget
                  product={selectItem}
                  onChosen={setSelectItem}
                  products={products}
                  testID="edit-product"
                />
                <TextInput
                  value={quantityText}
                  onChangeText={setQuantityText}
                  keyboardType="number-pad"
                  placeholder="1"
                  textAlign="center"
                  style={styles.quantity}
                  testID="edit-add-quantity"
                />
                <Pressable
                  onPress={add}
                  style={styles.addButton}
                  accessibilityRole="button"
                  accessibilityLabel="Нэмэх"
                  testID="edit-add"
                >
                  <MaterialIcons name="add" size={22} color={colors.white} />
                </Pressable>
              </View>
            </EditSection>
          </ScrollView>
          <EditFooter isBusy={isBusy} onCancel={cancel} onSave={() => void save()} />
        </View>
      </View>
      <DatePickerModal
        locale="en"
        mode="single"
        visible={isDayOpen}
        date={order.huleejawahudur === null ? undefined : new Date(order.huleejawahudur.epochMs)}
        validRange={{
          startDate: new Date(dayRange.first.epochMs),
          endDate: new Date(dayRange.last.epochMs),
        }}
        onDismiss={() => setDayOpen(false)}
        onConfirm={({ date }) => onDayPicked(date)}
      />
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.dialogBackdrop,
  },
  card: {
    backgroundColor: colors.white,
    borderRadius: 20,
    overflow: 'hidden',
    shadowColor: colors.black,
    shadowOpacity: 0.25,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
  },
  headerIcon: { backgroundColor: colors.translucentWhite, borderRadius: 8, padding: 6 },
  title: { flex: 1, color: colors.white, fontWeight: 'bold', fontSize: 18 },
  body: { padding: 12, gap: 10 },
  whiteBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: colors.white,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 10,
  },
  boxText: { flex: 1, fontSize: 14 },
  addHeading: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 10 },
  addTitle: { fontWeight: 'bold', color: colors.editOrange },
  addRow: { marginTop: 6, paddingVertical: 6 },
  quantity: {
    width: 50,
    height: 28,
    borderWidth: 1,
    borderColor: colors.pickerQuantityBorder,
    borderRadius: 8,
    textAlign: 'center',
    paddingVertical: 0,
  },
  addButton: { backgroundColor: colors.editOrange, borderRadius: 6, padding: 4 },
});
