// The business types of a flow-bean history row, keys rising (the filter lists them in this order).
export const flowTypeMap: Readonly<Record<number, string>> = {
  1: '订单佣金计算',
  2: '退款轧差',
  4: '调账',
  11: '充值',
  12: '扣费',
  13: '退费',
  14: '转出',
  15: '转入',
  16: '转账手续费',
}

/** The text of a row's type; nothing for a type the table lacks. */
export const flowTypeText = (bizType: unknown): string => (typeof bizType === 'number' || typeof bizType === 'string' ? flowTypeMap[Number(bizType)] ?? '' : '')
