/*
 * Shows the dialog in which an order's receiving day, district, address and product lines are
 * edited. Edits to the order go straight into the record shared with the details screen, and added
 * lines go into that screen's new list, so both views are redrawn by hand after a change. A
 * snapshot taken at opening is what makes this reversible: cancelling or unmounting writes it
 * back, unless a successful save has set the saved flag first. Saving sends the state held by the
 * screen handle, not values collected from the inputs.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';
import { DatePickerModal } from 'react-native-paper-dates';

import {
  DATE_PICKER_LOCALE,
  registerMongolianDatePicker,
} from '../../components/date_picker_locale';
import { useStore } from 'zustand';

import { customToastDialog } from '../../components/custom_toast';
import { DialogFooter } from '../../components/dialog_footer';
import { DialogFrame } from '../../components/dialog_frame';
import {
  OrderProductSelectWidget,
  ProductSelectWidget,
  chosenOrFirst,
} from '../../components/product_pickers';
import type { OrderProduct } from '../../models/order_products_model';
import { type Product, emptyProduct } from '../../models/product_model';
import { refuseWithoutNetwork } from '../../offline/needs_network';
import { colors } from '../../theme';
import { signInStore } from '../../utils/constant';
import { dateFormat } from '../../utils/util';
import {
  addProductLine,
  applyOrderEdit,
  pickedDay,
  receivingDayPicker,
  rememberEdit,
  restoreEdit,
} from './edit_logic';
import { fetchUpdateOrder } from './edit_request';
import { AddressSection, EditHeader, EditSection, boxStyles } from './edit_section';
import type { OrderDetailsHandle } from './use_order_details';
import { IconButton } from '../../components/icon_button';

// Runs when the module loads, so the locale is registered before a picker that names it can
// render.
registerMongolianDatePicker();

/**
 * The handle belongs to the details screen: its order, line lists and loading state are shared
 * with the dialog, not copied for it.
 */
export type OrderEditDialogProps = {
  screen: OrderDetailsHandle;
  /**
   * Called after a cancel and after a successful save alike; on a save it comes before onSaved.
   */
  onClose: () => void;
  /** After the backend took the edit: the details screen closes, so its list reloads. */
  onSaved?: () => void;
};

/**
 * Mounted for each opening. The day, district, address and counts are written into the order
 * and its line records as the driver changes them, so the details screen follows at once;
 * closing without saving puts them back as they were when the dialog opened.
 */
export function OrderEditDialog({ screen, onClose, onSaved }: OrderEditDialogProps) {
  const { order } = screen;
  const { width, height } = useWindowDimensions();
  // Subscribing to the store redraws the dialog when the catalogue arrives after it was opened.
  const products = useStore(signInStore, (state) => state.productListGlobal);
  // The lazy initialiser takes the snapshot once, on the first render, before an edit can reach
  // the order. Taking it on a later render would remember edited values and leave nothing to
  // restore.
  const [opened] = useState(() => rememberEdit(order, screen.oldList));
  // The inputs draw from their own state, because writing into the order record does not by itself
  // make React render.
  const [address, setAddress] = useState(order.address);
  const [district, setDistrict] = useState(order.duureg);
  const [picked, setSelectItem] = useState<Product>(() => products[0] ?? emptyProduct());
  // Worked out on each render, so a dialog opened with an empty catalogue moves from the empty
  // product to the first real one once products load.
  const selectItem = chosenOrFirst(picked, products);
  const [quantityText, setQuantityText] = useState('1');
  const [isDayOpen, setDayOpen] = useState(false);
  const [, setTick] = useState(0);
  // The records are changed in place, which React cannot notice. The tick redraws this dialog and
  // setStates the screen behind it; the tick's value is never read.
  const redraw = () => {
    setTick((tick) => tick + 1);
    screen.setStates();
  };
  const isBusy = screen.isLoading();
  // The picker starts over whenever it is handed new dates, so they change only with the day:
  // a redraw of the dialog while the driver types a date keeps what he typed.
  const receivingDay = order.huleejawahudur;
  // Memoised on the identity of the day object, so date and validRange stay the same objects
  // across redraws. The limits also depend on the current time, which is read only when this
  // recomputes.
  const dayPicker = useMemo(() => {
    const days = receivingDayPicker(receivingDay);
    return {
      date: new Date(days.initial.epochMs),
      validRange: { startDate: new Date(days.first.epochMs), endDate: new Date(days.last.epochMs) },
    };
  }, [receivingDay]);

  const chooseDistrict = (value: string) => {
    setDistrict(value);
    applyOrderEdit(order, { duureg: value });
    redraw();
  };

  // setAddress already redraws the dialog, so only the details screen has to be told.
  const onAddressChanged = (text: string) => {
    setAddress(text);
    applyOrderEdit(order, { address: text });
    screen.setStates();
  };

  // The picker may confirm without a date; it then closes and the order keeps its day.
  const onDayPicked = (date: Date | undefined) => {
    setDayOpen(false);
    if (date === undefined) return;
    applyOrderEdit(order, { huleejawahudur: pickedDay(date) });
    redraw();
  };

  // A warning leaves the list as it was and keeps the typed count for correction. The new list is
  // read through the getter at the time of the press, not from a value captured by an earlier
  // render.
  const add = () => {
    const outcome = addProductLine(screen.getNewList(), selectItem, quantityText, order);
    if (outcome.kind === 'warning') {
      customToastDialog(screen.context, outcome.message, 'warning');
      return;
    }
    screen.setNewList(outcome.lines);
    redraw();
  };

  const removeNewList = (line: OrderProduct) => {
    // Lines are told apart by object identity, since added ones have an empty id until the backend
    // stores them.
    screen.setNewList(screen.getNewList().filter((listed) => listed !== line));
    redraw();
  };

  // The close icon, "Болих", the back action and Escape: nothing of this opening stays.
  const cancel = () => {
    // Closing is refused while a request runs, so the values are not rolled back underneath a save
    // whose outcome is still open.
    if (screen.isLoading()) return;
    // The record is restored and the added lines dropped before setStates, so the screen redraws
    // from the old values. The effect's cleanup later writes the same snapshot again, which
    // changes nothing.
    restoreEdit(order, screen.oldList, opened);
    screen.setNewList([]);
    screen.setStates();
    onClose();
  };

  // Leaving the dialog any other way (the details screen closing under it) undoes as well.
  const isSaved = useRef(false);
  // The cleanup runs on unmount and also when a dependency changes. The order and oldList must
  // therefore keep their identity while the dialog is open, or a redraw would undo the edit
  // halfway. The saved flag is a ref so that the cleanup reads its latest value instead of the one
  // from its render.
  useEffect(
    () => () => {
      if (!isSaved.current) restoreEdit(order, screen.oldList, opened);
    },
    [order, screen.oldList, opened],
  );

  // Without a network nothing is sent, and any outcome other than 'saved' leaves the dialog open
  // with its values. The flag must be set before onClose, because closing unmounts the dialog and
  // its cleanup would otherwise roll back an edit the backend has accepted.
  const save = async () => {
    if (refuseWithoutNetwork(screen.context)) return;
    if ((await fetchUpdateOrder(screen)) !== 'saved') return;
    isSaved.current = true;
    onClose();
    onSaved?.();
  };

  // Takes 95% of the window's width up to 500: a window 400 wide gives 380, while one 600 wide
  // would give 570 and is capped.
  const cardSize = { width: Math.min(width * 0.95, 500), height: height * 0.9 };
  return (
    <DialogFrame
      onDismiss={cancel}
      closesOnBackdrop={false}
      cardStyle={[styles.card, cardSize]}
      testID="edit-dialog"
    >
      <EditHeader onClose={cancel} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <EditSection
          tone="green"
          icon="calendar-today"
          title="Хүлээж авах огноо"
          testID="edit-day-section"
        >
          <Pressable
            onPress={() => setDayOpen(true)}
            style={boxStyles.whiteBox}
            accessibilityRole="button"
            testID="edit-day"
          >
            <MaterialIcons name="calendar-today" size={18} color={colors.sectionGreen} />
            <Text style={boxStyles.boxText}>{dateFormat(order.huleejawahudur)}</Text>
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
            <MaterialIcons name="add-shopping-cart" size={18} color={colors.sectionOrange} />
            <Text style={styles.addTitle}>Бараа нэмэх</Text>
          </View>
          <View style={[boxStyles.whiteBox, styles.addRow]}>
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
            <IconButton
              icon="add"
              label="Нэмэх"
              onPress={add}
              style={styles.addButton}
              size={22}
              testID="edit-add"
            />
          </View>
        </EditSection>
      </ScrollView>
      <DialogFooter
        testIDPrefix="edit"
        look="bar"
        isBusy={isBusy}
        onCancel={cancel}
        onSave={() => void save()}
      />
      <DatePickerModal
        locale={DATE_PICKER_LOCALE}
        mode="single"
        visible={isDayOpen}
        dateMode="start"
        date={dayPicker.date}
        validRange={dayPicker.validRange}
        onDismiss={() => setDayOpen(false)}
        onConfirm={({ date }) => onDayPicked(date)}
      />
    </DialogFrame>
  );
}

/**
 * The card has no padding of its own and clips its corners, so header and footer can reach the
 * rounded edge; the scrolling body brings its own spacing.
 */
const styles = StyleSheet.create({
  card: {
    maxWidth: 500,
    paddingHorizontal: 0,
    paddingVertical: 0,
    borderRadius: 20,
    overflow: 'hidden',
    shadowColor: colors.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
  body: { padding: 12, gap: 10 },
  addHeading: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 10 },
  addTitle: { fontWeight: 'bold', color: colors.sectionOrange },
  addRow: { marginTop: 6, paddingVertical: 6 },
  quantity: {
    width: 50,
    height: 28,
    borderWidth: 1,
    borderColor: colors.fieldBorderFaint,
    borderRadius: 8,
    textAlign: 'center',
    paddingVertical: 0,
  },
  addButton: { backgroundColor: colors.sectionOrange, borderRadius: 6, padding: 4 },
});
