import { useEffect, useRef, useState } from 'react';
import { useStore } from 'zustand';

import { customToastDialog } from '../../components/custom_toast';
import { goBack } from '../../components/navigation';
import { chosenOrFirst } from '../../components/product_pickers';
import { useRedraw, useScreenContext, useScreenFlag } from '../../components/use_screen_context';
import { Customer } from '../../models/customer_model';
import type { Deliveryzone } from '../../models/deliveryzone_model';
import { readAccepted, readTodayOrder } from '../../services/answer_readers';
import { type OrderModel, emptyOrder } from '../../models/order_model';
import type { OrderProductNew } from '../../models/order_products_model';
import type { Product } from '../../models/product_model';
import { refuseWithoutNetwork } from '../../offline/needs_network';
import { ApiController } from '../../services/api';
import { signInStore } from '../../utils/constant';
import type { DateTime } from '../../utils/datetime';
import { dateCheck } from '../../utils/util';
import {
  DEFAULT_COUNT_TEXT,
  DEFAULT_PAYMENT_TYPE,
  addLine,
  buildOrderBody,
  initialCustomer,
  initialProduct,
  initialZone,
  phoneDigits,
  phoneToCheck,
  productsRequest,
  startsAsDraft,
  submitWarning,
  targetZone,
  validatePhone,
} from './add_order_logic';

/** The state and operations of the order registration form. */
export function useAddOrder() {
  const context = useScreenContext();
  const setStates = useRedraw(context);
  const saving = useScreenFlag(context);
  // Refs answer the guards at once; the state copies are what the drawing reads.
  const checkingRef = useRef(false);
  const [isChecking, setCheckingState] = useState(false);
  const [isDraft, setDraft] = useState(() => startsAsDraft(signInStore.getState().userData));
  const [phoneText, setPhoneText] = useState('');
  const [phoneError, setPhoneError] = useState<string | null>(null);
  const [addressText, setAddressText] = useState('');
  const [noteText, setNoteText] = useState('');
  const [timeSlotText, setTimeSlotText] = useState('');
  const [countText, setCountText] = useState(DEFAULT_COUNT_TEXT);
  const [customer, setCustomer] = useState<Customer>(initialCustomer);
  const [deliveryDate, setDeliveryDate] = useState<DateTime>(() => dateCheck());
  const [chosenZone, setChosenZone] = useState<Deliveryzone>(() =>
    initialZone(signInStore.getState().listJoloochGlobal),
  );
  const [paymentType, setPaymentType] = useState(DEFAULT_PAYMENT_TYPE);
  const [isPaid, setPaid] = useState(false);
  const [lines, setLines] = useState<OrderProductNew[]>([]);
  const [foundOrder, setFoundOrder] = useState<OrderModel>(emptyOrder);
  const [isTodayDialogOpen, setTodayDialogOpen] = useState(false);
  const [isConfirmOpen, setConfirmOpen] = useState(false);
  const products = useStore(signInStore, (state) => state.productListGlobal);
  const [pickedProduct, setSelectedProduct] = useState<Product>(() => initialProduct(products));
  // A catalogue that arrives after opening gives its first product until the driver picks one.
  const selectedProduct = chosenOrFirst(pickedProduct, products);

  const loadMissingLists = async () => {
    if (signInStore.getState().listJoloochGlobal.length === 0) {
      saving.set(true);
      await ApiController.getJoloochList();
      saving.set(false);
    }
    if (signInStore.getState().productListGlobal.length === 0) {
      saving.set(true);
      await ApiController.getProducts(productsRequest);
      saving.set(false);
    }
    // Without a driver picked the card could offer no list at all, so a list that has only now
    // arrived gives its first driver.
    const zones = signInStore.getState().listJoloochGlobal;
    if (context.isShown()) {
      setChosenZone((zone) => (zone.id === '' && zones.length > 0 ? zones[0] : zone));
    }
  };

  const reset = async () => {
    await loadMissingLists();
    if (!context.isShown()) return;
    setPhoneText('');
    setPhoneError(null);
    setAddressText('');
    setNoteText('');
    setTimeSlotText('');
    setCountText(DEFAULT_COUNT_TEXT);
    setCustomer(initialCustomer());
    setDeliveryDate(dateCheck());
    setPaymentType(DEFAULT_PAYMENT_TYPE);
    setPaid(false);
    setLines([]);
  };

  // The form starts cleared (see the initial values above); only the lists may be missing.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the loading bar starts with the screen
    void loadMissingLists();
    // once for the life of the screen
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const check = async (phone: string) => {
    if (checkingRef.current) return;
    checkingRef.current = true;
    setCheckingState(true);
    const answer = readTodayOrder(await ApiController.getTodayCheck(phone));
    const found = answer.ok ? answer.data : null;
    checkingRef.current = false;
    if (!context.isShown()) return;
    setCheckingState(false);
    setFoundOrder(found ?? emptyOrder());
    setTodayDialogOpen(found !== null);
  };

  const onPhoneChanged = (typed: string) => {
    const text = phoneDigits(typed);
    // A letter, or a digit beyond the eighth, changes nothing (and starts no second check).
    if (text === phoneText) {
      setStates();
      return;
    }
    setPhoneText(text);
    setPhoneError(null);
    const phone = phoneToCheck(text);
    if (phone === null) return;
    setCustomer((current) => new Customer({ ...current, phone }));
    void check(phone);
  };

  /** "Хаах": the customer has an order already, so the number is cleared for another one. */
  const closeTodayDialog = () => {
    setTodayDialogOpen(false);
    setFoundOrder(emptyOrder());
    setPhoneText('');
  };

  const setSelectItem = (product: Product) => setSelectedProduct(product);

  const removeNewList = (line: OrderProductNew) =>
    setLines((current) => current.filter((item) => item !== line));

  const addProduct = () => {
    const outcome = addLine(lines, selectedProduct, countText);
    if (outcome.kind === 'warning') {
      customToastDialog(context, outcome.message, 'warning');
      return;
    }
    setLines(outcome.lines);
    setCountText(DEFAULT_COUNT_TEXT);
  };

  const setDistrict = (duureg: string) =>
    setCustomer((current) => new Customer({ ...current, duureg }));

  const onSavePressed = () => {
    if (refuseWithoutNetwork(context)) return;
    const problem = validatePhone(phoneText);
    if (problem !== null) {
      setPhoneError(problem.fieldError);
      customToastDialog(context, problem.notice, 'warning');
      return;
    }
    setPhoneError(null);
    setConfirmOpen(true);
  };

  const submit = async () => {
    setConfirmOpen(false);
    const { userData, joloochGlobal } = signInStore.getState();
    const zone = targetZone(chosenZone, joloochGlobal);
    const warning = submitWarning(lines, isDraft, zone);
    if (warning !== null) {
      customToastDialog(context, warning, 'warning');
      return;
    }
    if (saving.ref.current) return;
    saving.set(true);
    const body = buildOrderBody({
      user: userData,
      phoneText,
      duureg: customer.duureg,
      addressText,
      noteText,
      paymentType,
      isPaid,
      lines,
      isDraft,
      zone,
      deliveryDate,
      timeSlotText,
    });
    const answer = readAccepted(await ApiController.addOrder({ body }));
    saving.set(false);
    if (answer.ok) {
      goBack();
      return;
    }
    customToastDialog(context, answer.message, 'error');
  };

  return {
    context,
    isSaving: saving.isOn,
    isChecking,
    isDraft,
    setDraft,
    phoneText,
    phoneError,
    onPhoneChanged,
    addressText,
    setAddressText,
    noteText,
    setNoteText,
    timeSlotText,
    setTimeSlotText,
    countText,
    setCountText,
    customer,
    setDistrict,
    deliveryDate,
    setDeliveryDate,
    chosenZone,
    setChosenZone,
    paymentType,
    setPaymentType,
    isPaid,
    setPaid,
    lines,
    foundOrder,
    isTodayDialogOpen,
    closeTodayDialog,
    dismissTodayDialog: () => setTodayDialogOpen(false),
    selectedProduct,
    setSelectItem,
    removeNewList,
    addProduct,
    isConfirmOpen,
    onSavePressed,
    cancelConfirm: () => setConfirmOpen(false),
    submit,
    reset,
    setStates,
  };
}

export type AddOrderState = ReturnType<typeof useAddOrder>;
