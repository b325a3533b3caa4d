import { TitleOnlyScreen } from '../../shell/placeholder-screen';

export default function ContactsRoute() {
  return <TitleOnlyScreen title="Kontak" />;
}
