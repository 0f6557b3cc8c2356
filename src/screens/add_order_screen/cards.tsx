/*
 * Draws the add-order form as separate cards for the phone, products, delivery, driver, note and
 * payment. The cards hold no state: values and change handlers come from the shared `form`, so an
 * edit leaves through a handler and shows once `form` carries the new value. Lists, the date text
 * and the user's own zone arrive as extra props. District and payment options are built once when
 * the module loads, while driver options are rebuilt on every render because they depend on the
 * zones passed in.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { OrderProductSelectNewWidget, ProductSelectWidget } from '../../components/product_pickers';
import type { Deliveryzone } from '../../models/deliveryzone_model';
import { DISTRICTS } from '../../models/districts';
import { PAYMENT_TYPES } from '../../models/order_model';
import type { Product } from '../../models/product_model';
import { colors } from '../../theme';
import { DRIVER_MISSING_MESSAGE, driverLabel, showsDriverDropDown } from './add_order_logic';
import { DropDown, type DropDownOption } from './drop_down';
import type { AddOrderState } from './use_add_order';
import { IconButton } from '../../components/icon_button';
import { Card, MultilineField, SwitchRow, formStyles } from './form_parts';

type FormProps = { form: AddOrderState };

/** A dispatcher may save the order as a draft ("Ноорог"). */
export function PhoneCard({ form, isDispatcher }: FormProps & { isDispatcher: boolean }) {
  // The input is locked while `isChecking` is set, so the number can't be edited under a running
  // check, and the spinner shows why. `phoneError` drives both the red border and the message
  // below the field.
  return (
    <View style={formStyles.card}>
      {isDispatcher && (
        <SwitchRow
          label="Ноорог"
          value={form.isDraft}
          onValueChange={form.setDraft}
          testID="add-order-draft"
        />
      )}
      <Text style={formStyles.heading}>Утасны дугаар</Text>
      <View style={[formStyles.field, formStyles.row, form.phoneError ? styles.errorBorder : null]}>
        <TextInput
          value={form.phoneText}
          onChangeText={form.onPhoneChanged}
          editable={!form.isChecking}
          keyboardType="phone-pad"
          placeholder="99112233"
          placeholderTextColor={colors.hint}
          returnKeyType="next"
          style={styles.input}
          testID="add-order-phone"
        />
        {form.isChecking && <ActivityIndicator size="small" testID="add-order-phone-checking" />}
      </View>
      {form.phoneError !== null && (
        <Text style={styles.error} testID="add-order-phone-error">
          {form.phoneError}
        </Text>
      )}
    </View>
  );
}

/**
 * The upper card lists the lines already on the order; the lower one prepares the next line. The
 * chosen product and the count stay in `form` until the add button calls `form.addProduct`. The
 * count is kept as raw text, and its placeholder "1" is only a hint: `addLine` answers an empty
 * count with a warning rather than taking it as 1.
 */
export function ProductCards({ form, products }: FormProps & { products: Product[] }) {
  return (
    <>
      <Card title="Захиалсан бараа">
        <OrderProductSelectNewWidget lines={form.lines} onRemove={form.removeNewList} />
      </Card>
      <Card title="Бараа нэмэх">
        <View style={formStyles.row}>
          <View style={styles.grow}>
            <ProductSelectWidget
              product={form.selectedProduct}
              onChosen={form.setSelectItem}
              products={products}
            />
          </View>
          <TextInput
            value={form.countText}
            onChangeText={form.setCountText}
            keyboardType="number-pad"
            placeholder="1"
            placeholderTextColor={colors.hint}
            style={[formStyles.field, styles.count]}
            testID="add-order-count"
          />
          <IconButton
            icon="add"
            label="Бараа нэмэх"
            onPress={form.addProduct}
            style={styles.plus}
            testID="add-order-add-line"
          />
        </View>
      </Card>
    </>
  );
}

/**
 * The value is the district's name itself, since that is what the customer record holds. The key
 * is just the position in the list, so it should not be stored anywhere.
 */
const districtOptions: DropDownOption<string>[] = DISTRICTS.map((name, index) => ({
  key: String(index),
  label: name,
  value: name,
}));

/**
 * `dateText` arrives already formatted, and a press is only reported; the card itself neither
 * formats nor changes the date.
 */
type DeliveryCardProps = FormProps & { dateText: string; onDatePressed: () => void };

export function DeliveryCard({ form, dateText, onDatePressed }: DeliveryCardProps) {
  // Goes back from the stored name to its option, because the drop-down is told its selection by
  // key. A name that is not in `DISTRICTS` finds nothing, and the drop-down then gets null.
  const districtKey = districtOptions.find((option) => option.value === form.customer.duureg);
  return (
    <Card title="Хүргэлтийн мэдээлэл">
      <View style={formStyles.row}>
        <Text style={formStyles.label}>Дүүрэг:</Text>
        <DropDown
          options={districtOptions}
          selectedKey={districtKey?.key ?? null}
          onSelected={form.setDistrict}
          testID="add-order-district"
        />
      </View>
      <Text style={styles.fieldLabel}>Хаяг</Text>
      <MultilineField
        value={form.addressText}
        onChangeText={form.setAddressText}
        textContentType="fullStreetAddress"
        placeholder="Дэлгэрэнгүй хаяг оруулана уу"
        testID="add-order-address"
      />
      <View style={[formStyles.row, formStyles.spaced]}>
        <Pressable
          onPress={onDatePressed}
          style={[formStyles.field, formStyles.row, styles.grow]}
          accessibilityRole="button"
          testID="add-order-date"
        >
          <MaterialIcons name="calendar-today" size={20} color={colors.title} />
          <Text style={styles.dateText}>{dateText}</Text>
        </Pressable>
        <View style={styles.timeSlot}>
          <Text style={styles.fieldLabel}>Цаг</Text>
          <TextInput
            value={form.timeSlotText}
            onChangeText={form.setTimeSlotText}
            placeholder="14:00-16:00"
            placeholderTextColor={colors.hint}
            style={formStyles.field}
            testID="add-order-time"
          />
        </View>
      </View>
    </Card>
  );
}

/**
 * `zones` holds the choices for a user without a zone; once `ownZone` has an id, the list is not
 * shown.
 */
type DriverCardProps = FormProps & { zones: Deliveryzone[]; ownZone: Deliveryzone };

/**
 * Uses the same `showsDriverDropDown` test as `targetZone`, so the card and the zone chosen for
 * the order agree; change the two together. With chosen zone z1 and no own zone the list shows.
 * With own zone z9 its driver's label shows as plain text, whatever was chosen. With neither, the
 * text asks for a driver.
 */
export function DriverCard({ form, zones, ownZone }: DriverCardProps) {
  // A zone without a driver is no choice: it is not offered, and when chosen the hint shows.
  const options = zones.flatMap((zone, index) => {
    // Returning an empty array makes `flatMap` drop the zone. The index in the key counts
    // positions in the full list, so a repeated id still gives distinct keys, such as "0-z1" and
    // "2-z1".
    const label = driverLabel(zone);
    return label === null ? [] : [{ key: `${index}-${zone.id}`, label, value: zone }];
  });
  // Matches by id rather than by object, so the selection survives when the zones are loaded again
  // as new objects. If the chosen zone was left out for lacking a driver, nothing matches and the
  // key is null.
  const selected = options.find((option) => option.value.id === form.chosenZone.id);
  // Null also when the own zone has an id but no driver; the text then falls back to the request
  // for a driver, in the hint colour.
  const ownLabel = driverLabel(ownZone);
  return (
    <Card title="Жолооч" testID="add-order-driver-card">
      {showsDriverDropDown(form.chosenZone, ownZone) ? (
        <View style={formStyles.row}>
          <DropDown
            options={options}
            selectedKey={selected?.key ?? null}
            onSelected={form.setChosenZone}
            hint="Жолоочыг сонгон уу"
            testID="add-order-driver"
          />
        </View>
      ) : (
        <Text style={ownLabel === null ? styles.hintText : null} testID="add-order-driver-text">
          {ownLabel ?? DRIVER_MISSING_MESSAGE}
        </Text>
      )}
    </Card>
  );
}

/**
 * The field shows the note exactly as typed; `buildOrderBody` trims the spaces around it.
 */
export function NoteCard({ form }: FormProps) {
  return (
    <Card title="Нэмэлт тэмдэглэл">
      <MultilineField
        value={form.noteText}
        onChangeText={form.setNoteText}
        returnKeyType="done"
        placeholder="Хүргэлтийн нэмэлт мэдээлэл оруулах..."
        testID="add-order-note"
      />
    </Card>
  );
}

/**
 * The type's text doubles as the key, so `form.paymentType` can be passed as the selected key
 * without a lookup. This needs the entries of `PAYMENT_TYPES` to be distinct.
 */
const paymentOptions: DropDownOption<string>[] = PAYMENT_TYPES.map((type) => ({
  key: type,
  label: type,
  value: type,
}));

/**
 * The paid switch and the payment type have separate handlers; neither control here limits the
 * other.
 */
export function PaymentCard({ form }: FormProps) {
  return (
    <Card title="Төлбөрийн мэдээлэл">
      <View style={formStyles.row}>
        <Text style={formStyles.label}>Төлбөрийн хэлбэр:</Text>
        <DropDown
          options={paymentOptions}
          selectedKey={form.paymentType}
          onSelected={form.setPaymentType}
          testID="add-order-payment-type"
        />
      </View>
      <SwitchRow
        label="Төлбөр хийгдсэн"
        value={form.isPaid}
        onValueChange={form.setPaid}
        isSpaced
        testID="add-order-paid"
      />
    </Card>
  );
}

/**
 * `count` sets its vertical padding to 0 so the text fits the fixed height of 40, and it must come
 * after `formStyles.field` in the style array to win. The negative margin of `timeSlot` lifts the
 * column by roughly the height of its small label.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  fieldLabel: { fontSize: 12, color: colors.textMuted, marginTop: 8, marginBottom: 4 },
  errorBorder: { borderColor: colors.fieldError },
  input: { flex: 1, fontSize: 15 },
  error: { color: colors.fieldError, fontSize: 12, marginTop: 4 },
  count: { width: 60, height: 40, textAlign: 'center', paddingVertical: 0 },
  plus: {
    width: 44,
    height: 44,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.success,
  },
  dateText: { fontSize: 14 },
  hintText: { color: colors.hint },
  timeSlot: { width: 120, marginTop: -24 },
});
