import { TitleOnlyScreen } from '../../shell/placeholder-screen';

export default function PipelineRoute() {
  return <TitleOnlyScreen title="Pipeline" />;
}
