import { useEffect, useRef, useState } from 'react';

import { customToastDialog } from '../../components/custom_toast';
import { goBack } from '../../components/navigation';
import { useRedraw, useScreenContext, useScreenFlag } from '../../components/use_screen_context';
import { readAccepted } from '../../services/answer_readers';
import { errorText } from '../../utils/errors';
import type { OrderModel } from '../../models/order_model';
import type { OrderProduct } from '../../models/order_products_model';
import { preferences } from '../../platform/preferences';
import { ApiController } from '../../services/api';
import { confirmOrderPayment, settleClosing } from '../../offline/outbox_actions';
import { refuseWithoutNetwork } from '../../offline/needs_network';
import { homeOrdersStore } from '../../state/home_orders';
import { decodeStoredProducts } from '../../state/stored_records';
import { OUTBOX_WAITING_NOTICE } from '../../offline/outbox_rules';
import { screenOpenedFor } from '../../state/screen_closing';
import { StoreKeys, signInStore } from '../../utils/constant';
import { log } from '../../utils/log';
import type { ScreenContext } from '../../utils/screen_context';
import {
  productsRequestBody,
  keepSavedNote,
  nemeltUpdateBody,
  setOrderPaid,
  updateOrderArgs,
} from './details_logic';

/** What the edit and transfer dialogs work on: the screen's order, lines and loading flag. */
export type OrderDetailsHandle = {
  order: OrderModel;
  oldList: OrderProduct[];
  getNewList(): OrderProduct[];
  setNewList(lines: OrderProduct[]): void;
  isLoading(): boolean;
  setLoading(value: boolean): void;
  setStates(): void;
  context: ScreenContext;
};

export type DoneDialogState = { done: boolean; amount: number; opening: number };

export function useOrderDetails(order: OrderModel) {
  const context = useScreenContext();
  const setStates = useRedraw(context);
  const loading = useScreenFlag(context);
  // Refs answer the guards at once; the state copies are what the drawing reads.
  const [oldList] = useState<OrderProduct[]>(() => [...order.orderProducts]);
  const newListRef = useRef<OrderProduct[]>([]);
  const [newList, setNewListState] = useState<OrderProduct[]>([]);
  const [nemeltText, setNemeltText] = useState(order.nemelt);
  const nemeltRef = useRef(order.nemelt);
  const [doneDialog, setDoneDialog] = useState<DoneDialogState | null>(null);
  const openings = useRef(0);
  const [paymentOrderId, setPaymentOrderId] = useState<string | null>(null);
  const [isPaymentSending, setPaymentSending] = useState(false);
  const paymentSendingRef = useRef(false);
  const paymentClosed = useRef<(() => void) | null>(null);

  const onNemeltChanged = (text: string) => {
    nemeltRef.current = text;
    setNemeltText(text);
  };

  const initDataProductList = async () => {
    if (loading.ref.current) return;
    try {
      const stored = (await preferences.getStringList(StoreKeys.productList)) ?? [];
      signInStore.setState({ productListGlobal: decodeStoredProducts(stored) });
    } catch (error) {
      log.debug('productList: reading the cache failed', errorText(error));
    }
    loading.set(true);
    // getProducts itself replaces the cached catalogue and "productList" before answering.
    void ApiController.getProducts(productsRequestBody()).then((answer) => {
      const read = readAccepted(answer);
      if (read.ok) setStates();
      else customToastDialog(context, read.message, 'error');
    });
    loading.set(false);
  };

  /**
   * Saves a changed note when the screen closes. The screen shown next reports a refusal, as
   * this one is gone by the time the answer comes. A note is an edit of the order: while no
   * server answers it is not sent, and the order keeps the note it had.
   */
  const _nemeltUpdate = async () => {
    const body = nemeltUpdateBody(order, nemeltRef.current);
    if (body === null) return;
    if (refuseWithoutNetwork(null)) return;
    try {
      const answer = readAccepted(await ApiController.orderUpdateField(body));
      if (answer.ok) keepSavedNote(order, body.body.nemelt);
      else customToastDialog(null, answer.message, 'error');
    } catch (error) {
      log.debug('Error updating nemelt: ', errorText(error));
      customToastDialog(null, 'Алдаа гарлаа', 'error');
    }
  };

  const initialized = useRef(false);
  useEffect(() => {
    const closed = screenOpenedFor(order);
    if (!initialized.current) {
      initialized.current = true;
      const { productListGlobal, listJoloochGlobal } = signInStore.getState();
      if (productListGlobal.length === 0) void initDataProductList();
      if (listJoloochGlobal.length === 0) void ApiController.getJoloochList();
    }
    return () => {
      closed(_nemeltUpdate());
      paymentClosed.current?.();
      paymentClosed.current = null;
    };
    // Runs once per mounting: the order object is fixed for the screen's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /**
   * Closes the order as delivered or cancelled. When the backend holds it so (it said yes, or,
   * after an attempt whose answer was lost, the order read back shows it) the paid flag is
   * taken, the order leaves the home list and the screen closes. When no server answered the
   * action is kept in the outbox, stored before the screen closes; the order stays in the home
   * list, where its card shows the waiting action. A refusal is shown in red and leaves the
   * order, the screen and the dialog as they were. Answers whether the screen closes.
   */
  const fetch = async (
    note: string,
    paymentType: string,
    done: boolean,
    isPaid: boolean,
  ): Promise<boolean> => {
    if (loading.ref.current) return false;
    loading.set(true);
    try {
      const values = { note, paymentType, done, isPaid };
      const args = updateOrderArgs(order, values, oldList, newListRef.current);
      const answer = await ApiController.updateOrder(...args);
      const [, , sentPaymentType, , , newList, sentOldList] = args;
      const sent = { note, paymentType: sentPaymentType, isPaid, newList, oldList: sentOldList };
      const outcome = await settleClosing(order, done, sent, answer);
      if (outcome.kind === 'refused') {
        customToastDialog(context, outcome.message, 'error');
        return false;
      }
      if (outcome.kind === 'waiting') {
        customToastDialog(context, OUTBOX_WAITING_NOTICE, 'warning');
        goBack();
        return true;
      }
      setOrderPaid(order, isPaid);
      homeOrdersStore.setState((state) => ({
        orderList: state.orderList.filter((listed) => listed.id !== order.id),
      }));
      goBack();
      return true;
    } catch (error) {
      customToastDialog(context, errorText(error, { withName: false }), 'error');
      return false;
    } finally {
      loading.set(false);
    }
  };

  const showModaldone = (done: boolean, amount: number) => {
    openings.current += 1;
    setDoneDialog({ done, amount, opening: openings.current });
  };

  // While the answer is on its way the dialog keeps its values for a refusal.
  const closeDoneDialog = () => {
    if (!loading.ref.current) setDoneDialog(null);
  };

  /** "Хадгалах": the dialog stays open, with its values, until the backend has recorded them. */
  const saveDoneDialog = async (note: string, paymentType: string, isPaid: boolean) => {
    const opened = doneDialog;
    if (opened === null) return;
    // A cancellation offers no paid switch: it sends the order's own flag.
    const closed = await fetch(note, paymentType, opened.done, opened.done ? isPaid : order.isPaid);
    if (closed && context.isShown()) setDoneDialog(null);
  };

  const closePaymentDialog = () => {
    if (context.isShown()) setPaymentOrderId(null);
    paymentClosed.current?.();
    paymentClosed.current = null;
  };

  const _showPaymentDialog = (id: string): Promise<void> => {
    paymentClosed.current?.();
    setPaymentOrderId(id);
    return new Promise((resolve) => {
      paymentClosed.current = resolve;
    });
  };

  /**
   * "Тийм": once the backend holds the order paid it reads as paid at once; when the
   * confirmation waits in the outbox the question closes; a refusal is shown in red and the
   * question stays.
   */
  const confirmPayment = async () => {
    if (paymentOrderId === null || paymentSendingRef.current) return;
    paymentSendingRef.current = true;
    setPaymentSending(true);
    try {
      const outcome = await confirmOrderPayment(order);
      if (outcome.kind === 'done') {
        setOrderPaid(order, true);
        if (context.isShown()) closePaymentDialog();
        setStates();
      } else if (outcome.kind === 'waiting') {
        if (context.isShown()) closePaymentDialog();
        customToastDialog(context, OUTBOX_WAITING_NOTICE, 'warning');
      } else if (!outcome.isTold) {
        customToastDialog(context, outcome.message, 'error');
      }
    } catch (error) {
      log.debug('Error updating payment: ', errorText(error));
      customToastDialog(context, 'Алдаа гарлаа', 'error');
    } finally {
      paymentSendingRef.current = false;
      if (context.isShown()) setPaymentSending(false);
    }
  };

  const handle: OrderDetailsHandle = {
    order,
    oldList,
    getNewList: () => newListRef.current,
    setNewList: (lines) => {
      newListRef.current = lines;
      if (context.isShown()) setNewListState(lines);
    },
    isLoading: () => loading.ref.current,
    setLoading: loading.set,
    setStates,
    context,
  };

  return {
    handle,
    isLoading: loading.isOn,
    oldList,
    newList,
    nemeltText,
    onNemeltChanged,
    setStates,
    showModaldone,
    doneDialog,
    closeDoneDialog,
    saveDoneDialog,
    _showPaymentDialog,
    isPaymentDialogOpen: paymentOrderId !== null,
    isPaymentSending,
    closePaymentDialog,
    confirmPayment,
  };
}
