// The code of an import past the file chooser: copying, and removing copies no longer used.
export { importPicked, type ImportOutcome } from './importFlow';
export { claimShownClip, clearLeftCopiesAtStart, dropCopies } from './importCopies';
