import { PillButton } from '../ui';

export type CardButtonProps = {
  label: string;
  onPress: () => void;
  /** The card's main action: accent outline and fill. */
  emphasised?: boolean;
  testID?: string;
};

/** A pill button on a lead card: the kit's pill, never disabled (a card offers only what it can do). */
export function CardButton(props: CardButtonProps) {
  return <PillButton {...props} />;
}
