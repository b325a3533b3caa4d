// Start-up's window before the stored session's token is in the API client. A conversation opened by
// a notification or a link draws while the session is still loading, and its first requests would leave
// without the cookie: refused, or answered as no one. Requests made in that window (the secure-store
// read, milliseconds) wait for it; outside it nothing waits.

let pending: Promise<void> | null = null;

/**
 * Holds every request made from now until `read` settles, whatever its outcome. `read` is the stored
 * record's read, settling only after its token (if any) has been handed to the API client.
 */
export function holdRequestsUntil(read: Promise<unknown>): void {
  const gate: Promise<void> = read.then(
    () => undefined,
    () => undefined,
  ).then(() => {
    if (pending === gate) pending = null;
  });
  pending = gate;
}

/** The read requests wait for now, or null when none is running. */
export function pendingTokenRead(): Promise<void> | null {
  return pending;
}
