import { AccountScreen } from '../../shell/screens';

export default function AkunRoute() {
  return <AccountScreen />;
}
