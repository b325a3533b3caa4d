import { usePathname, useRouter } from 'expo-router';

import { NotFoundScreen } from '../shell/not-found-screen';

export default function NotFoundRoute() {
  const router = useRouter();
  const path = usePathname();
  // Back to the tab group where one lies below (a link opened straight onto this address has it), else
  // in place of this screen; the tab group's guard then sends a signed-out user to sign in.
  return <NotFoundScreen path={path} onInbox={() => router.dismissTo('/')} />;
}
