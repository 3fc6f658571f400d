import type { Locale } from '@/localization/i18n';
import { clearState, purgeStoredState } from '@/state/actions';
import type { AppDispatch } from '@/state/store';
import { addTab, createFirstTabEntity, newTabTitle, updateCurrentTabId } from '@/state/tabs';

export interface ResetDeps {
  dispatch: AppDispatch;
  purge: () => Promise<void>;
  cancelNotifications: () => Promise<void>;
}

/**
 * Returns the whole tree to its start, deletes the stored copy and the reminder,
 * and leaves one fresh tab titled in the language that was showing.
 */
export async function resetAllData(deps: ResetDeps, shownLocale: Locale): Promise<void> {
  deps.dispatch(clearState());
  try {
    await deps.purge();
  } catch {
    // The stored copy could not be deleted. Empty the collections anyway and go on:
    // the fresh tree below is saved over the old copy by the next write, and the
    // app never sits without a current tab.
    deps.dispatch(purgeStoredState());
  }
  deps.cancelNotifications().catch(() => {});
  const added = deps.dispatch(addTab(createFirstTabEntity(newTabTitle(shownLocale))));
  deps.dispatch(updateCurrentTabId(added.payload.id));
}
