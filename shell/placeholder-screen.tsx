import { ScreenFrame } from '../ui';

/** A tab whose screen is not built yet shows its title. */
export function TitleOnlyScreen({ title }: { title: string }) {
  return <ScreenFrame title={title} scroll={false} />;
}
