/*
 * Renders the settings screen over a preference store backed by localStorage and an in-memory
 * database, then drives it by role and label as a user would. The tests check three results: the
 * text left in localStorage, the method names sent to the native side, and the rows still in the
 * history. setUp has to finish before a test touches the screen, because it seeds both stores,
 * renders, and waits until the settings are loaded.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createStore, Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocalizationsContext, lookupAppLocalizations } from '../../../app/l10n/app-localizations';
import { AppDatabase, databaseProvider, openMemoryDriver } from '../../../core/storage';
import { setMethodCallHandler, systemChannelName } from '../../../platform/method-channel';
import { createPreferenceStore } from '../../../platform/preferences';
import { OverlayProvider } from '../../../ui';
import { HistoryRepository } from '../../history';
import { preferenceStoreProvider, readSettingsState } from './settings-providers';
import { SettingsScreen } from './settings-screen';

/**
 * Replaced by a new array before each test, so a comparison with the whole list can't see calls
 * made by an earlier one.
 */
let nativeCalls: string[];

beforeEach(() => {
  nativeCalls = [];
  // The phone's speaker and motor: this machine has neither, so the native side records.
  setMethodCallHandler(systemChannelName, async (method) => {
    nativeCalls.push(method);
    return null;
  });
});
afterEach(() => setMethodCallHandler(systemChannelName, null));

async function setUp(seed: Record<string, string> = {}) {
  localStorage.clear();
  // Seeds are written as raw stored text, so a switch starts on with the string 'true', not a
  // boolean.
  for (const [k, v] of Object.entries(seed)) localStorage.setItem(k, v);
  const store = createStore();
  store.set(preferenceStoreProvider, { open: async () => createPreferenceStore(localStorage) });
  const db = new AppDatabase(openMemoryDriver());
  store.set(databaseProvider, db);
  const repository = new HistoryRepository(db);
  // The two rows the delete tests count: 2 remain when the dialog is dismissed, 0 after it is
  // confirmed.
  await repository.saveCreated('text', 'hello');
  await repository.saveCreated('url', 'https://example.org');
  render(
    <Provider store={store}>
      <AppLocalizationsContext.Provider value={lookupAppLocalizations('en')}>
        <OverlayProvider>
          <SettingsScreen />
        </OverlayProvider>
      </AppLocalizationsContext.Provider>
    </Provider>,
  );
  await waitFor(() => expect(readSettingsState(store).state).toBe('loaded'));
  const count = async () => {
    // Minus one means no list has arrived yet. An emptied history reports 0, which passes the wait
    // below, so the two cases stay apart.
    let rows = -1;
    const stop = repository.watchCreated().subscribe((list) => {
      rows = list.length;
    });
    await waitFor(() => expect(rows).toBeGreaterThanOrEqual(0));
    stop();
    return rows;
  };
  return { store, count, user: userEvent.setup() };
}

describe('feedback switches', () => {
  it.each([
    ['Beep on Scan', 'beep', 'true', 'playBeep'],
    ['Haptic Feedback', 'haptics', 'false', 'vibrate'],
  ])(
    '%s: turning it on stores it, then gives one sample; off is silent',
    async (label, key, start, method) => {
      const { user } = await setUp({ [key]: start });
      const toggle = screen.getByRole('switch', { name: label });
      // Beep starts on, so it is first switched off to show that this makes no native call.
      // Haptics starts off and goes straight to the step below.
      if (start === 'true') {
        await user.click(toggle);
        await waitFor(() => expect(toggle).toHaveAttribute('aria-checked', 'false'));
        expect(localStorage.getItem(key)).toBe('false');
        expect(nativeCalls).toEqual([]);
      }
      await user.click(toggle);
      await waitFor(() => expect(toggle).toHaveAttribute('aria-checked', 'true'));
      expect(localStorage.getItem(key)).toBe('true');
      await waitFor(() => expect(nativeCalls).toEqual([method]));
    },
  );

  it('a failed write leaves the switch as it was', async () => {
    const { user, store } = await setUp();
    const full = createPreferenceStore({
      ...localStorage,
      getItem: (k: string) => localStorage.getItem(k),
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
    } as Storage);
    // Swapped in after setUp has loaded the settings, so loading doesn't depend on the store whose
    // setItem throws.
    store.set(preferenceStoreProvider, { open: async () => full });
    const toggle = screen.getByRole('switch', { name: 'Default Flash On' });
    await user.click(toggle);
    // The switch is expected not to change, which leaves nothing to wait for. The empty async act
    // lets pending promise work run before the check.
    await act(async () => {});
    expect(toggle).toHaveAttribute('aria-checked', 'false');
  });
});

describe('Delete All History', () => {
  // Each answer is a function because the dialog's buttons and scrim can be looked up only once it
  // is open.
  it.each<[string, number, () => Promise<void>]>([
    ['Cancel', 2, () => userEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['Escape', 2, async () => void (await userEvent.keyboard('{Escape}'))],
    ['a tap outside', 2, () => userEvent.click(document.querySelector('.ui-dialog-scrim') as HTMLElement)],
    ['Delete All History', 0, () => userEvent.click(screen.getByTestId('clear-all.confirm'))],
  ])('answered with %s leaves %i rows', async (_answer, rows, answer) => {
    const { user, count } = await setUp();
    await user.click(screen.getByRole('button', { name: 'Delete All History' }));
    const dialog = await screen.findByRole('dialog', { name: 'Delete All History' });
    expect(dialog).toHaveTextContent('Delete all history? This cannot be undone.');
    await answer();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await waitFor(async () => expect(await count()).toBe(rows));
  });
});

it('the language choice shows "system" while the language follows the device', async () => {
  const { user } = await setUp();
  const language = screen.getByRole('combobox', { name: 'Language' });
  expect(language).toHaveValue('system');
  await user.selectOptions(language, 'ar');
  // The inner quotes belong to the stored text: the language is kept as a JSON string.
  await waitFor(() => expect(localStorage.getItem('locale')).toBe('"ar"'));
  await user.selectOptions(language, 'system');
  // Going back to "system" removes the key; the word itself is not stored.
  await waitFor(() => expect(localStorage.getItem('locale')).toBeNull());
});
