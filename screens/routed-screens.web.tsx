// The screens as their routes load them on the web: each a bundle of its own, so the first screen's start
// does not wait for their code (routed-screens.tsx for the phones). The inbox, the first screen, is not
// among them.
import { lazyScreen } from '../shell/lazy-screen';

export const AccountScreen = lazyScreen(() => import('../account/account-screen').then((m) => m.AccountScreen));
export const ContactsScreen = lazyScreen(() => import('../contacts/contacts-screen').then((m) => m.ContactsScreen));
export const ConversationScreen = lazyScreen(() =>
  import('../conversation/conversation-screen').then((m) => m.ConversationScreen),
);
export const PipelineScreen = lazyScreen(() => import('../pipeline/pipeline-screen').then((m) => m.PipelineScreen));
export const ScheduleScreen = lazyScreen(() => import('../schedule/schedule-screen').then((m) => m.ScheduleScreen));
