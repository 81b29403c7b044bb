/** A validate entry's `valid` holds the integration's answer: true or any non-empty answer passes. */
export function answerCountsValid(valid: unknown): boolean {
  return valid !== false && valid !== null && valid !== undefined && valid !== '';
}
