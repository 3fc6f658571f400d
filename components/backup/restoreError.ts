export type RestoreProblem =
  | 'not-zip'
  | 'truncated'
  | 'no-manifest'
  | 'foreign'
  | 'newer-version'
  | 'damaged-manifest'
  | 'unsafe-name'
  | 'missing-entry'
  | 'size-mismatch'
  | 'hash-mismatch'
  | 'unsupported-entry'
  | 'no-space'
  | 'read-failed'
  | 'write-failed';

export class RestoreError extends Error {
  constructor(
    readonly problem: RestoreProblem,
    /** The entry or file the problem is about, when there is one. */
    readonly subject?: string,
    readonly space?: { needed: number; available: number },
  ) {
    super(`Restore refused: ${problem}${subject ? ` (${subject})` : ''}`);
    this.name = 'RestoreError';
  }
}
