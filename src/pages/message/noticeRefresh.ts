// What the refusal page tells the system notices page below it, and the half second that both
// wait after a decision's toast before the next step.

/** The event the refusal page sends, with true, after a refusal. */
export const REFRESH_EVENT = 'goRefresh'

/** The wait between the refund notices' read and the refund requests, and after a decision. */
export const REFUND_LIST_DELAY_MS = 500
