import type { Db } from './db';
import type { DeliveryTiming } from './delivery';
import type { FailureQueue } from './failures';
import type { SignInThrottle } from './sign-in-throttle';

/** What every route module is given. */
export interface Ctx {
  db: Db;
  now: () => Date;
  failures: FailureQueue;
  delivery: DeliveryTiming;
  signIns: SignInThrottle;
}
