import { TitleOnlyScreen } from '../../shell/placeholder-screen';

export default function AkunRoute() {
  return <TitleOnlyScreen title="Akun" />;
}
