import type { Db } from './db';
import type { DeliveryTiming } from './rules/delivery';
import type { FailNextPlans } from './control/fail-next';
import type { PushSender } from './push/push-sender';
import type { SignInThrottle } from './auth/sign-in-throttle';

/** What every route module is given. */
export interface Ctx {
  db: Db;
  now: () => Date;
  failNext: FailNextPlans;
  delivery: DeliveryTiming;
  signIns: SignInThrottle;
  /** Sends the push notifications of incoming messages (when sending is on). */
  pushes: PushSender;
}
