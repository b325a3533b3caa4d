// The screen as its route loads it: with the app on the phones, apart from the first screen on the web
// (routed-screen.web.tsx).
export { ConversationScreen } from './conversation-screen';
