import { AccountScreen } from '../../account/account-screen';

export default function AkunRoute() {
  return <AccountScreen />;
}
