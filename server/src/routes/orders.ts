// The order routes, registered in the order the app's screens meet them.
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context';
import { registerOrderAdding } from './order_adding';
import { registerOrderClosing } from './order_closing';
import { registerOrderEditing } from './order_editing';
import { registerOrderLists } from './order_lists';

export function registerOrders(app: FastifyInstance, ctx: Context): void {
  registerOrderLists(app, ctx);
  registerOrderClosing(app, ctx);
  registerOrderEditing(app, ctx);
  registerOrderAdding(app, ctx);
}
