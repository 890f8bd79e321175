/** sends a report in the background: its failure, thrown or rejected, never reaches the caller */
export function inBackground(send: () => Promise<unknown>): void {
  try {
    void send().catch(() => undefined)
  } catch {
    // a report never surfaces a failure
  }
}
