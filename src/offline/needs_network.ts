// The actions that the backend must answer at once (a transfer, an edit, a changed note, a new
// order, an invoice confirmation, a profile save) are not kept for later: while no server answers, they
// say so and send nothing.
import { customToastDialog } from '../components/custom_toast';
import type { ScreenContext } from '../utils/screen_context';
import { NEEDS_NETWORK_NOTICE, isBackendUnreachable } from './connectivity';

/**
 * True, after a "warning" that the action needs the network, when the last request reached no
 * server: the caller then sends nothing and changes nothing.
 */
export function refuseWithoutNetwork(context: ScreenContext | null): boolean {
  if (!isBackendUnreachable()) return false;
  customToastDialog(context, NEEDS_NETWORK_NOTICE, 'warning');
  return true;
}
