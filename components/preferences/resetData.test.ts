/*
 * Checks that a full reset takes a well-used store back to its start and leaves one fresh, current
 * tab. Real store actions run against a real store, while the purge and the cancelling are passed
 * in as functions, so a test can record their order or make them fail. The order matters: a tab
 * added before the clearing would be wiped with the rest.
 */
import { clearState, purgeStoredState } from '@/state/actions';
import { addItem, updateRecentEmojis } from '@/state/items';
import { updateIsBiometricOn, updateLocale, updateTheme } from '@/state/preferences';
import { updateSearchText } from '@/state/search';
import { createAppStore } from '@/state/store';
import { addTab } from '@/state/tabs';
import { makeItem, makeTab } from '@/test/fixtures';

import { resetAllData } from './resetData';

/**
 * Moves each part checked later away from its starting value, so a reset that skipped one would be
 * noticed.
 */
function usedStore() {
  const store = createAppStore();
  const tab = makeTab({ title: 'Trips', index: 1 });
  store.dispatch(addTab(tab));
  store.dispatch(addItem(makeItem({ tabId: tab.id, title: 'Cat' })));
  store.dispatch(updateLocale('ja'));
  store.dispatch(updateTheme('dark'));
  store.dispatch(updateIsBiometricOn(true));
  store.dispatch(updateSearchText('cat'));
  store.dispatch(
    updateRecentEmojis([
      {
        emoji: '🎬',
        name: 'clapper',
        category: 'objects',
        keywords: [],
        order: 1,
        unified: '1F3AC',
      },
    ]),
  );
  return store;
}

describe('resetAllData', () => {
  it('clears, purges, cancels the reminder, then adds one current tab, in that order', async () => {
    const store = usedStore();
    const steps: string[] = [];
    // Records each action type, then hands the action to the real store, so the order and the
    // final state come from the same run.
    const dispatch = ((action: { type: string }) => {
      steps.push(action.type);
      return store.dispatch(action as never);
    }) as typeof store.dispatch;
    await resetAllData(
      {
        dispatch,
        purge: async () => {
          steps.push('purge');
          // Goes to the store directly, past the recorder, so the purge shows up in `steps` as a
          // single entry.
          store.dispatch(purgeStoredState());
        },
        cancelNotifications: async () => {
          steps.push('cancel');
        },
      },
      'ja',
    );
    expect(steps).toEqual([
      clearState.type,
      'purge',
      'cancel',
      'tabs/addTab',
      'tabs/updateCurrentTabId',
    ]);
    const state = store.getState();
    expect(state.tabs.ids).toHaveLength(1);
    const [id] = state.tabs.ids;
    expect(state.tabs.currentTabId).toBe(id);
    // The language that was showing names the tab; the preferences are back to the start.
    expect(state.tabs.entities[id].title).toBe('新しいリスト');
    expect(state.preferences).toMatchObject({
      theme: 'system',
      isBiometricOn: false,
      isNotificationOn: false,
    });
    expect(state.items.ids).toEqual([]);
    expect(state.items.recentEmojis).toEqual([]);
    expect(state.search.searchText).toBe('');
  });

  // When the purge fails, resetAllData dispatches purgeStoredState itself, so the items still end
  // up empty. A failed cancel is ignored and not waited for.
  it.each([
    ['the stored copy cannot be deleted', { purgeFails: true, cancelFails: false }],
    ['the reminder cannot be cancelled', { purgeFails: false, cancelFails: true }],
  ])('still leaves exactly one current tab when %s', async (_case, { purgeFails, cancelFails }) => {
    const store = usedStore();
    await resetAllData(
      {
        dispatch: store.dispatch,
        purge: async () => {
          if (purgeFails) throw new Error('disk full');
          store.dispatch(purgeStoredState());
        },
        // Fails through a rejected promise because resetAllData handles the error with `.catch` on
        // the returned promise.
        cancelNotifications: () =>
          cancelFails ? Promise.reject(new Error('no')) : Promise.resolve(),
      },
      'en',
    );
    const { tabs, items } = store.getState();
    expect(tabs.ids).toHaveLength(1);
    expect(tabs.currentTabId).toBe(tabs.ids[0]);
    expect(tabs.entities[tabs.ids[0]].title).toBe('New list');
    expect(items.ids).toEqual([]);
  });
});
