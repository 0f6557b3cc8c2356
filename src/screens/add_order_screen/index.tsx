/*
 * Lays out the add-order form as a scrolling column of cards with a save button, on top of state
 * held by useAddOrder. The cards share one form object, so a change made in one reaches the others
 * on the next render, while the account level, zones and products come from signInStore. Saving
 * takes two steps: the button calls onSavePressed, and submit runs only from the yes of the
 * confirm dialog, which is shown while isConfirmOpen is set. The date dialog's open flag is the
 * one piece of state kept here.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useState } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useStore } from 'zustand';

import { LoadingBar } from '../../components/loading_bar';
import { colors } from '../../theme';
import { AccountLevel } from '../../models/user_model';
import { signInStore } from '../../utils/constant';
import type { DateTime } from '../../utils/datetime';
import { dateFormat } from '../../utils/util';
import { DeliveryCard, DriverCard, NoteCard, PaymentCard, PhoneCard, ProductCards } from './cards';
import { ConfirmDialog, DeliveryDateDialog, TodayDialog } from './dialogs';
import { useAddOrder } from './use_add_order';
import { IconButton } from '../../components/icon_button';
import { BackAppBar, barButtonStyles } from '../../components/back_app_bar';

/** Registers a new delivery order; the main frame reloads its list when this screen closes. */
export function AddOrderScreen() {
  const form = useAddOrder();
  // Each field has its own selector, so the screen renders again when one of these values changes,
  // for instance when the products arrive after opening, and not on unrelated changes to the
  // store.
  const userLevel = useStore(signInStore, (state) => state.userData.level);
  const ownZone = useStore(signInStore, (state) => state.joloochGlobal);
  const zones = useStore(signInStore, (state) => state.listJoloochGlobal);
  const products = useStore(signInStore, (state) => state.productListGlobal);
  const [isDateDialogOpen, setDateDialogOpen] = useState(false);

  // Closes the dialog along with storing the day. Dismissing the dialog only closes it, which
  // leaves the earlier date in the form.
  const onDatePicked = (date: DateTime) => {
    setDateDialogOpen(false);
    form.setDeliveryDate(date);
  };

  // The outer Pressable hides the keyboard on a tap that no control takes, and accessible={false}
  // keeps it from merging the cards into one item for a screen reader. The save button is not
  // disabled during a save, only marked busy, so ignoring a second press is up to the form. The
  // dialogs come after the scroll view and are mounted only while open, so each opening starts
  // them afresh.
  return (
    <View style={styles.page}>
      <BackAppBar backgroundColor={colors.submit} backTestID="add-order-back">
        <Text style={styles.title}>Захиалга бүртгэх</Text>
        <IconButton
          icon="refresh"
          label="Шинэчлэх"
          onPress={() => void form.reset()}
          style={barButtonStyles.button}
          testID="add-order-refresh"
        />
      </BackAppBar>
      <LoadingBar isLoading={form.isSaving} color={colors.submit} testID="add-order-busy" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Pressable onPress={Keyboard.dismiss} accessible={false} style={styles.form}>
          <PhoneCard form={form} isDispatcher={userLevel === AccountLevel.dispatcher} />
          <ProductCards form={form} products={products} />
          <DeliveryCard
            form={form}
            dateText={dateFormat(form.deliveryDate)}
            onDatePressed={() => setDateDialogOpen(true)}
          />
          {!form.isDraft && <DriverCard form={form} zones={zones} ownZone={ownZone} />}
          <NoteCard form={form} />
          <PaymentCard form={form} />
          <Pressable
            onPress={form.onSavePressed}
            accessibilityRole="button"
            accessibilityState={{ busy: form.isSaving }}
            testID="add-order-save"
          >
            <LinearGradient
              colors={[colors.headerBlueStart, colors.headerBlueEnd]}
              start={{ x: 0, y: 0 }}
              end={{ x: 1, y: 0 }}
              style={styles.saveButton}
            >
              {form.isSaving ? (
                <ActivityIndicator size="small" color={colors.onFill} />
              ) : (
                <MaterialIcons name="save" size={22} color={colors.onFill} />
              )}
              <Text style={styles.saveText}>
                {form.isSaving ? 'Хадгалж байна...' : 'Захиалга хадгалах'}
              </Text>
            </LinearGradient>
          </Pressable>
          <View style={styles.bottomSpace} />
        </Pressable>
      </ScrollView>
      {form.isTodayDialogOpen && (
        <TodayDialog
          phone={form.customer.phone}
          order={form.foundOrder}
          onClose={form.closeTodayDialog}
          onDismiss={form.dismissTodayDialog}
        />
      )}
      {form.isConfirmOpen && (
        <ConfirmDialog onNo={form.cancelConfirm} onYes={() => void form.submit()} />
      )}
      {isDateDialogOpen && (
        <DeliveryDateDialog
          date={form.deliveryDate}
          onPicked={onDatePicked}
          onDismiss={() => setDateDialogOpen(false)}
        />
      )}
    </View>
  );
}

/**
 * The form style belongs to the Pressable around all the cards; its auto cursor keeps the empty
 * space between them from looking clickable on the web.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  title: { flex: 1, color: colors.onFill, fontSize: 18, fontWeight: 'bold' },
  content: { padding: 10 },
  form: { cursor: 'auto' },
  saveButton: {
    height: 56,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    marginTop: 6,
  },
  saveText: { color: colors.onFill, fontSize: 16, fontWeight: 'bold' },
  bottomSpace: { height: 40 },
});
