// The contact sheet as the screens that open it load it: with the app on the phones, apart from the first
// screen on the web (routed-sheet.web.tsx).
export { ContactSheet } from './contact-sheet';
