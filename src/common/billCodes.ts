// The bill codes the screens' loaders send too; kept apart from the bill tables, which carry the decimal arithmetic.

/** The status in which a bill can be paid. */
export const BILL_PAYABLE = '40';

/** Bill types of the two lists the user centre opens. */
export const BILL_TYPE_BAIL = 'bailin';
export const BILL_TYPE_PRICE = 'billin';
