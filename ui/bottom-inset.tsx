import { createContext, useContext, type ReactNode } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

const TabBarBelowContext = createContext(false);

/** Marks the screens drawn above the tab bar, which pads itself by the device's bottom inset. */
export function TabBarBelow({ children }: { children: ReactNode }) {
  return <TabBarBelowContext.Provider value>{children}</TabBarBelowContext.Provider>;
}

/**
 * The bottom inset a screen's own foot has to clear: none on a tab's screen, whose tab bar already
 * keeps clear of it (counting it twice leaves a dead band, 34 points on an iPhone); the device's inset
 * on the screens above the tab bar (conversation, sign-in, workspace) and in sheets.
 */
export function useScreenBottomInset(): number {
  const { bottom } = useSafeAreaInsets();
  return useContext(TabBarBelowContext) ? 0 : bottom;
}
