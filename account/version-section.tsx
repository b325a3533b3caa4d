/*
 * Shows the version facts and runs the update check on a press. The facts are read again at each
 * draw, while the check's progress and its last message live in local state. A build without
 * updates shows its reason and has the button disabled.
 */
import { useState } from 'react';

import { errorText } from '../core/errors';
import { Button, Note } from '../ui';
import { EMBEDDED_UPDATE, updateFailedText, valueOr } from './account-model';
import { InfoCard, InfoRow, SectionHeading } from './info-card';
import { checkForUpdate, versionFacts } from './update-check';

/** The "Versi" part of the account screen, with the manual update check. */
export function VersionSection() {
  const facts = versionFacts();
  const [checking, setChecking] = useState(false);
  const [result, setResult] = useState({ text: '', warn: false });

  // Clears the previous message first, so an old result does not stand beside a running check.
  const checkUpdate = async () => {
    setChecking(true);
    setResult({ text: '', warn: false });
    try {
      const outcome = await checkForUpdate();
      // Only "blocked" warns; being up to date and reloading are both good news.
      setResult({ text: outcome.text, warn: outcome.kind === 'blocked' });
    } catch (error) {
      setResult({ text: updateFailedText(errorText(error)), warn: true });
    }
    // Reached after success and failure alike, because the catch above does not rethrow; otherwise
    // the button would stay busy.
    setChecking(false);
  };

  return (
    <>
      <SectionHeading title="Versi" />
      <InfoCard>
        <InfoRow label="Versi aplikasi" value={valueOr(facts.appVersion)} />
        <InfoRow label="Saluran pembaruan" value={valueOr(facts.channel)} />
        <InfoRow label="Runtime" value={valueOr(facts.runtimeVersion)} />
        <InfoRow label="Paket aktif" value={valueOr(facts.updateId, EMBEDDED_UPDATE)} />
      </InfoCard>
      <Note tone="warn" text={facts.otaBlockedReason} />
      <Note tone={result.warn ? 'warn' : 'good'} text={result.text} />
      <Button
        variant="ghost"
        label="Cek pembaruan"
        disabled={!facts.otaEnabled}
        busy={checking}
        onPress={() => void checkUpdate()}
      />
    </>
  );
}
