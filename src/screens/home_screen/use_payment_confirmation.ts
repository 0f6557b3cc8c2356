import { useCallback, useRef, useState } from 'react';

import { customToastDialog } from '../../components/custom_toast';
import { ApiController } from '../../services/api';
import { readAnswer } from '../../services/answer';
import { keepUnsentPayment } from '../../services/outbox_actions';
import { homeOrdersStore } from '../../state/home_orders';
import { OUTBOX_WAITING_NOTICE } from '../../state/outbox';
import { errorText } from '../../utils/errors';
import { log } from '../../utils/log';
import type { ScreenContext } from '../../utils/screen_context';

export type PaymentConfirmation = {
  /** The order whose payment is asked about; null while the dialog is closed. */
  orderId: string | null;
  /** The confirmation is on its way: the dialog shows progress and takes no second "Тийм". */
  isPaying: boolean;
  _showPaymentDialog: (id: string) => void;
  /** "Болих", or any other way of closing the dialog. */
  close: () => void;
  /** "Тийм" */
  confirmPayment: () => Promise<void>;
};

/** The home screen's payment confirmation of a delivered history order. */
export function usePaymentConfirmation(
  context: ScreenContext,
  initData: () => Promise<void>,
): PaymentConfirmation {
  const [orderId, setOrderId] = useState<string | null>(null);
  const [isPaying, setPaying] = useState(false);
  const paying = useRef(false);

  const _showPaymentDialog = useCallback((id: string) => setOrderId(id), []);
  const close = useCallback(() => setOrderId(null), []);

  // "Тийм": when no server answered the confirmation waits in the outbox (the card shows it);
  // a refusal is shown in red and the question stays.
  const confirmPayment = async () => {
    if (orderId === null || paying.current) return;
    paying.current = true;
    setPaying(true);
    try {
      const answer = await ApiController.orderpaid(orderId);
      const { orderList: open, orderListHistory: closed } = homeOrdersStore.getState();
      const order = [...closed, ...open].find((listed) => listed.id === orderId);
      const read = readAnswer(answer);
      if (read.ok) {
        if (context.isShown()) {
          setOrderId(null);
          void initData();
        }
      } else if (order !== undefined && (await keepUnsentPayment(order, answer))) {
        if (context.isShown()) setOrderId(null);
        customToastDialog(context, OUTBOX_WAITING_NOTICE, 'warning');
      } else {
        customToastDialog(context, read.message, 'error');
      }
    } catch (error) {
      log.debug('home: the payment confirmation failed:', errorText(error));
      customToastDialog(context, 'Алдаа гарлаа', 'error');
    }
    paying.current = false;
    if (context.isShown()) setPaying(false);
  };

  return { orderId, isPaying, _showPaymentDialog, close, confirmPayment };
}
