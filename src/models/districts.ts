/** The districts of Ulaanbaatar an order can be delivered to, in the order the pickers offer them. */
export const DISTRICTS: readonly string[] = [
  'Баянзүрх',
  'Сүхбаатар',
  'Чингэлтэй',
  'Хан-Уул',
  'Сонгинохайрхан',
  'Баянгол',
  'Налайх',
  'Багахангай',
  'Багануур',
  'Орон нутаг',
];
