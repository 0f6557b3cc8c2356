/*
 * Shows one order with its actions and dialogs. The route looks the order up by key and passes the
 * shared object to the screen, where `useOrderDetails` holds the loading flag, the lines and the
 * completion and payment steps. `detailsControls` and the outbox entries decide which actions are
 * offered, while the edit and transfer dialogs are opened by state kept in the screen. Those two
 * dialogs work through `details.handle`, and the order is changed in place, so what is drawn is
 * computed again on each render.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { LoadingBar } from '../../components/loading_bar';
import { useWaitingEntries } from '../../offline/use_outbox';
import { goBack, type RootStackParamList } from '../../components/navigation';
import type { OrderModel } from '../../models/order_model';
import { orderFor } from '../../state/order_registry';
import { colors } from '../../theme';
import { signInStore } from '../../utils/constant';
import { makePhoneCall, sendMsm } from '../../utils/util';
import { TotalBar, _buildCustomerInfo, _buildOrderItems, _buildPaymentInfo } from './cards';
import { CompleteDialog } from './complete_dialog';
import { OrderEditDialog } from './edit_dialog';
import { _calculateTotalSum, detailsControls, isCancelledLook, shownLines } from './details_logic';
import { BottomPanel } from './bottom_panel';
import {
  CompletionCard,
  _buildDriverInfo,
  _buildNemeltSection,
  _buildOwnerInfo,
} from './info_cards';
import { PaymentDialog } from '../../components/payment_dialog';
import { TransferDialog } from './transfer_dialog';
import { useOrderDetails, type OrderDetailsHandle } from './use_order_details';
import { IconButton } from '../../components/icon_button';
import { BackAppBar, barButtonStyles } from '../../components/back_app_bar';

export type { OrderDetailsHandle } from './use_order_details';

/**
 * `order` is the shared record, not a private copy: changes made through this screen reach other
 * holders of the same object. The two optional callbacks take over the whole opening of their
 * dialog and receive the handle to work with.
 */
export type OrderDetialsScreenProps = {
  order: OrderModel;
  /** Replaces the screen's own edit dialog behind the pencil. */
  showModalOrderEdit?: (screen: OrderDetailsHandle) => void;
  /** Replaces the screen's own transfer dialog behind "Шилжүүлэх". */
  showModalChange?: (screen: OrderDetailsHandle) => void;
};

export function OrderDetialsScreen({
  order,
  showModalOrderEdit,
  showModalChange,
}: OrderDetialsScreenProps) {
  const insets = useSafeAreaInsets();
  // Selecting single values means a change elsewhere in the sign-in store does not redraw this
  // screen.
  const userLevel = useStore(signInStore, (state) => state.userData.level);
  const autoMsg = useStore(signInStore, (state) => state.autoMsg);
  const details = useOrderDetails(order);
  // One value for both dialogs, so edit and transfer cannot be open together. The completion and
  // payment dialogs have their own state in `details`.
  const [openDialog, setOpenDialog] = useState<'edit' | 'transfer' | null>(null);
  const closeDialog = () => {
    // A dialog may ask to close after waiting for an answer, when the screen may no longer be
    // shown; the state is then left alone.
    if (details.handle.context.isShown()) setOpenDialog(null);
  };
  // The built-in opener ignores the handle passed on the press, since the dialog gets it as a prop
  // when it is drawn below.
  const onEdit = showModalOrderEdit ?? (() => setOpenDialog('edit'));
  const onTransfer = showModalChange ?? (() => setOpenDialog('transfer'));

  // A completion or cancellation of this order waits in the outbox: it is not closed again; a
  // waiting payment is shown as such and not offered again.
  const waiting = useWaitingEntries(order.id);
  // Any kind other than 'pay' counts as closing the order, so a new kind of outbox action would
  // hide the bottom panel too. With a single waiting 'pay' entry this is false: the panel stays
  // and the payment card gets that entry.
  const isClosingWaiting = waiting.some((entry) => entry.action.kind !== 'pay');
  // The first waiting payment, or undefined when there is none.
  const waitingPayment = waiting.find((entry) => entry.action.kind === 'pay');
  // Read afresh on every drawing: the order object is shared and changed in place.
  const controls = detailsControls(order, userLevel);
  // Counts the order's own lines and the newly added ones. The same figure goes to the total bar
  // and, as the amount, to the completion dialog, so the two agree when it opens.
  const total = _calculateTotalSum(details.oldList, details.newList);
  const lines = shownLines(details.oldList, details.newList);
  const background = isCancelledLook(order) ? colors.pageCancelled : colors.page;

  // The dialogs are mounted only while open, so each opening starts with new local state; the
  // completion dialog also takes `opening` as its key, which gives a new opening a new instance. A
  // saved edit leaves the screen through `goBack`, while closing the edit or transfer dialog
  // returns to it.
  return (
    <View style={[styles.page, { backgroundColor: background }]} testID="order-details">
      <BackAppBar backgroundColor={colors.brand} backTestID="details-back">
        <View style={styles.titleBox}>
          <Text style={styles.title} numberOfLines={1}>
            {order.customerPhone}
          </Text>
        </View>
        {controls.edit && (
          <IconButton
            icon="edit"
            label="Засах"
            onPress={() => onEdit(details.handle)}
            style={barButtonStyles.button}
            testID="details-edit"
          />
        )}
      </BackAppBar>
      <LoadingBar isLoading={details.isLoading} color={colors.brand} testID="details-busy" />
      <ScrollView contentContainerStyle={styles.content}>
        {_buildCustomerInfo({ order, autoMsg })}
        {_buildOrderItems({ order, lines })}
        <TotalBar order={order} total={total} />
        {_buildPaymentInfo({
          order,
          // `void` drops the promise, because the card expects a handler without a result.
          onPay: () => void details._showPaymentDialog(order.id),
          waitingPayment,
        })}
        {_buildDriverInfo({ order })}
        {_buildNemeltSection({
          order,
          editable: controls.nemeltField,
          text: details.nemeltText,
          onChangeText: details.onNemeltChanged,
        })}
        {_buildOwnerInfo({ order })}
        {controls.completionCard && <CompletionCard order={order} />}
        <View style={styles.bottomSpace} />
      </ScrollView>
      {controls.bottomPanel && !isClosingWaiting && (
        <BottomPanel
          showsComplete={controls.complete}
          bottomInset={insets.bottom}
          onCancel={() => details.showModaldone(false, total)}
          onTransfer={() => onTransfer(details.handle)}
          onComplete={() => details.showModaldone(true, total)}
          onMessage={() => void sendMsm(order.customerPhone, autoMsg)}
          onCall={() => void makePhoneCall(order.customerPhone)}
        />
      )}
      {details.doneDialog && (
        <CompleteDialog
          key={details.doneDialog.opening}
          order={order}
          done={details.doneDialog.done}
          amount={details.doneDialog.amount}
          isSaving={details.isLoading}
          onClose={details.closeDoneDialog}
          onSave={(note, paymentType, isPaid) =>
            void details.saveDoneDialog(note, paymentType, isPaid)
          }
        />
      )}
      {openDialog === 'edit' && (
        <OrderEditDialog screen={details.handle} onClose={closeDialog} onSaved={goBack} />
      )}
      {openDialog === 'transfer' && (
        <TransferDialog screen={details.handle} onClose={closeDialog} />
      )}
      {details.isPaymentDialogOpen && (
        <PaymentDialog
          isSending={details.isPaymentSending}
          onClose={details.closePaymentDialog}
          onConfirm={() => void details.confirmPayment()}
        />
      )}
    </View>
  );
}

/**
 * Ties the route to its entry in the stack's parameter list, so `orderKey` is type checked.
 */
type RouteProps = NativeStackScreenProps<RootStackParamList, 'OrderDetialsScreen'>;

/** The navigator's entry: the route carries the registry key of the opening list's order. */
export function OrderDetialsRoute({ route }: RouteProps) {
  // Gives the object itself or undefined. The key travels in the route instead of the order, which
  // keeps a mutable model out of the navigation state.
  const order = orderFor(route.params.orderKey);
  useEffect(() => {
    // A key whose order has been released (a stale history entry) has nothing to show.
    if (order === undefined) goBack();
  }, [order]);
  // An unknown key draws nothing until the effect above has gone back. Navigating belongs in the
  // effect, since a render must not change the navigator.
  return order === undefined ? null : <OrderDetialsScreen order={order} />;
}

/**
 * `overflow: 'hidden'` clips the title's background to its rounded corners, which iOS does not do
 * for text by itself. `bottomSpace` leaves 100 of blank room after the last card.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  titleBox: {
    flex: 1,
    alignItems: 'flex-start',
  },
  title: {
    color: colors.onFill,
    fontWeight: 'bold',
    // White on the lighter pill over the red bar reads as large text only from 18.66 up.
    fontSize: 19,
    backgroundColor: colors.overlayOnFill,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 4,
    overflow: 'hidden',
  },
  content: { padding: 8 },
  bottomSpace: { height: 100 },
});
