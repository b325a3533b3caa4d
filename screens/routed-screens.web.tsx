// The screen as its route loads it on the web: a bundle of its own, so the first screen's start does not
// wait for its code (routed-screen.tsx for the phones).
import { lazyScreen } from '../shell/lazy-screen';

export const ConversationScreen = lazyScreen(() => import('./conversation-screen').then((m) => m.ConversationScreen));
