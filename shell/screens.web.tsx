// The screens the routes draw besides the first one, each a bundle of its own on the web, so that the
// first screen's start does not wait for their code (see screens.tsx for the other builds).
import { lazyScreen } from './lazy-screen';

export const AccountScreen = lazyScreen(() => import('../account/account-screen').then((m) => m.AccountScreen));
export const ContactsScreen = lazyScreen(() => import('../contacts/contacts-screen').then((m) => m.ContactsScreen));
export const ConversationScreen = lazyScreen(() =>
  import('../conversation/conversation-screen').then((m) => m.ConversationScreen),
);
export const PipelineScreen = lazyScreen(() => import('../pipeline/pipeline-screen').then((m) => m.PipelineScreen));
export const ScheduleScreen = lazyScreen(() => import('../schedule/schedule-screen').then((m) => m.ScheduleScreen));
