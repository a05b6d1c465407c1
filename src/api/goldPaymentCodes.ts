// Answer codes of the gold-coin payment beyond success, shared with the development server.

/** The user's gold coins do not cover the order; the page offers the recharge. */
export const GOLD_SHORTFALL_CODE = 2
