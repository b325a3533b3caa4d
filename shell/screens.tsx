// The screens the routes draw besides the first one. This build loads each with the app; the web
// build (screens.web.tsx) loads them apart from the first screen.
export { AccountScreen } from '../account/account-screen';
export { ContactsScreen } from '../contacts/contacts-screen';
export { ConversationScreen } from '../conversation/conversation-screen';
export { PipelineScreen } from '../pipeline/pipeline-screen';
export { ScheduleScreen } from '../schedule/schedule-screen';
