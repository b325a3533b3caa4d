// The screens as their routes load them: on the phones with the app's one bundle, on the web each screen
// but the first apart from it (routed-screens.web.tsx).
export { AccountScreen } from '../account/account-screen';
export { ContactsScreen } from '../contacts/contacts-screen';
export { ConversationScreen } from '../conversation/conversation-screen';
export { PipelineScreen } from '../pipeline/pipeline-screen';
export { ScheduleScreen } from '../schedule/schedule-screen';
