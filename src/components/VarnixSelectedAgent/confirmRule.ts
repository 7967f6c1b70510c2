/** A record goes only to a chosen sub-agent, and not to the one that holds it already. */
export function canConfirmAgent(chosenNo: unknown, holderNo?: unknown): boolean {
  const chosen = chosenNo === undefined || chosenNo === null ? '' : String(chosenNo)
  return chosen !== '' && chosen !== String(holderNo ?? '')
}
