import { TitleOnlyScreen } from '../../shell/placeholder-screen';

export default function ScheduleRoute() {
  return <TitleOnlyScreen title="Jadwal" />;
}
