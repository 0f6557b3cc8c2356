import { customToastDialog } from '../../components/custom_toast';
import { readAccepted } from '../../services/answer_readers';
import { errorText } from '../../utils/errors';
import { ApiController } from '../../services/api';
import { orderEditBody } from './edit_logic';
import type { OrderDetailsHandle } from './use_order_details';

export type SaveOutcome = 'saved' | 'refused' | 'busy';

/**
 * `fetchUpdateOrder`: a refusal shows the backend's message; only an accepted edit lets the
 * dialog close, since its added lines must not stay around to be sent again.
 */
export async function fetchUpdateOrder(screen: OrderDetailsHandle): Promise<SaveOutcome> {
  if (screen.isLoading()) return 'busy';
  screen.setLoading(true);
  try {
    const answer = readAccepted(
      await ApiController.orderUpdateinfo(
        orderEditBody(screen.order, screen.oldList, screen.getNewList()),
      ),
    );
    if (answer.ok) return 'saved';
    if (screen.context.isShown()) customToastDialog(screen.context, answer.message, 'error');
  } catch (error) {
    if (screen.context.isShown()) customToastDialog(screen.context, errorText(error), 'error');
  } finally {
    screen.setLoading(false);
  }
  return 'refused';
}
