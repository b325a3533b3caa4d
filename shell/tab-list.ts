// The five tabs, in their order. Also read by the root stack, which names the tab group after the tab
// it shows: that name is what the back control of a screen above it says.
import type { TAB_GLYPHS } from '../ui/tab-icons';

/** An Ionicons glyph name, of those the tab bar's icon set carries. */
export type TabIconName = keyof typeof TAB_GLYPHS;

export type Tab = { name: string; title: string; icon: TabIconName };

export const TABS: readonly Tab[] = Object.freeze([
  { name: 'index', title: 'Inbox', icon: 'chatbubbles-outline' },
  { name: 'kontak', title: 'Kontak', icon: 'people-outline' },
  { name: 'pipeline', title: 'Pipeline', icon: 'albums-outline' },
  { name: 'jadwal', title: 'Jadwal', icon: 'calendar-outline' },
  { name: 'akun', title: 'Akun', icon: 'person-circle-outline' },
]);

/**
 * The title of the tab group as it shows the tab `name`; the first tab's when none is named yet (the
 * group put under a conversation opened from a link has not drawn a tab).
 */
export function tabGroupTitle(name: string | undefined): string {
  return (TABS.find((tab) => tab.name === name) ?? TABS[0]).title;
}
