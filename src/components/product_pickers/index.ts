export { ProductSelectWidget, type ProductSelectWidgetProps } from './product_select_widget';
export {
  OrderProductSelectWidget,
  type OrderProductSelectWidgetProps,
} from './order_product_select_widget';
export {
  OrderProductSelectNewWidget,
  type OrderProductSelectNewWidgetProps,
} from './order_product_select_new_widget';
export { filterProducts, lineTotals, parseQuantity, unitPrice } from './picker_logic';
