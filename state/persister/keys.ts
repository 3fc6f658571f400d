import { ROOT_KEY } from '../readTree';

export { ROOT_KEY };
/** The last-moment copy of what a closing page had not yet written. */
export const JOURNAL_KEY = `${ROOT_KEY}.journal`;
/** Copies of stored texts that could not be read whole, kept until the user deletes them. */
export const SET_ASIDE_PREFIX = `${ROOT_KEY}.unreadable.`;
/**
 * The marker that a data reset leaves holds its id and the parts it removed. A head that
 * vanishes is taken for a reset only when a marker that this copy had not seen stands beside
 * it.
 */
export const RESET_KEY = `${ROOT_KEY}.reset`;
