/*
 * Draws the push state it is given and keeps none of its own. The kind decides the label, the
 * note's tone and, through `offersRetry`, whether a button appears that hands the press to the
 * caller's `onRetry`.
 */
import { Button, Note } from '../ui';
import { offersRetry, pushKindLabel } from './account-model';
import { InfoCard, InfoRow, SectionHeading } from './info-card';
import type { PushState } from './push-state';

/** The "Notifikasi" part of the account screen. */
export function PushSection({ state, onRetry }: { state: PushState; onRetry: () => void }) {
  return (
    <>
      <SectionHeading title="Notifikasi" />
      <InfoCard>
        <InfoRow label="Status" value={pushKindLabel(state.kind)} />
      </InfoCard>
      <Note tone={state.kind === 'ready' ? 'good' : 'warn'} text={state.text} />
      {offersRetry(state.kind) ? (
        <Button variant="ghost" label="Coba daftarkan lagi" busy={state.kind === 'asking'} onPress={onRetry} />
      ) : null}
    </>
  );
}
