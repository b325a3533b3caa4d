/** How long after sending an outgoing message counts as delivered, and as read. */
export interface DeliveryTiming { deliveredAfterMs: number; readAfterMs: number }

export const DEFAULT_DELIVERY: DeliveryTiming = { deliveredAfterMs: 4000, readAfterMs: 25000 };

/**
 * The delivery status as of `now`. A sent message that no one pinned moves on with its age, so no
 * timer is needed: "sent", then "delivered", then "read".
 */
export function deliveryAt(
  stored: string | null, fixed: boolean, createdAt: string, now: Date, timing: DeliveryTiming,
): string | null {
  if (fixed || stored !== 'sent') return stored;
  const age = now.getTime() - Date.parse(createdAt);
  if (age >= timing.readAfterMs) return 'read';
  if (age >= timing.deliveredAfterMs) return 'delivered';
  return 'sent';
}
