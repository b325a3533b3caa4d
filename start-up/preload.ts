// The app's start-up, begun as this module loads: the stored session, `/api/me` and the inbox's first
// page are asked for together, and the session holder and the inbox take their replies when they start.
// The bundler runs this module before the router loads (metro.config.js); the root layout imports it too.
import { preloadSession } from '../core/session-provider';
import { prefetchInbox } from '../inbox/inbox-prefetch';

preloadSession((stored) => prefetchInbox(stored.me));
