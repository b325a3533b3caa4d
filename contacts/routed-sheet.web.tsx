// The contact sheet on the web: a bundle of its own, which both screens that open it (the contacts tab
// and the conversation) load. Imported by both, its code would go to the bundle shared by the screens
// loaded apart, and the page loads that one with the first screen, which never opens the sheet.
import { lazyPart } from '../shell/lazy-screen';

export const ContactSheet = lazyPart(() => import('./contact-sheet').then((m) => m.ContactSheet), null);
