export { ProductSelectWidget, type ProductSelectWidgetProps } from './product_select_widget';
export {
  OrderProductSelectWidget,
  type OrderProductSelectWidgetProps,
} from './order_product_select_widget';
export {
  OrderProductSelectNewWidget,
  type OrderProductSelectNewWidgetProps,
} from './order_product_select_new_widget';
export {
  COUNT_MISSING_MESSAGE,
  PRODUCT_MISSING_MESSAGE,
  addLineProblem,
  chosenOrFirst,
  filterProducts,
  lineTotals,
  parseQuantity,
  readAddCount,
  unitPrice,
} from './picker_logic';
