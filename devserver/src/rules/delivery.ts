/**
 * How long after sending an outgoing message counts as delivered, and as read. A sent message that
 * no one pinned moves on with its age when it is listed, so no timer is needed: "sent", then
 * "delivered", then "read" (the messages store works it out in its query).
 */
export interface DeliveryTiming { deliveredAfterMs: number; readAfterMs: number }

export const DEFAULT_DELIVERY: DeliveryTiming = { deliveredAfterMs: 4000, readAfterMs: 25000 };
