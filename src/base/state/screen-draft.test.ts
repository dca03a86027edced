/*
 * Checks ScreenDraft against the draft store of the Node platform under fake timers, so the write
 * delay passes only when a test advances the clock. A test either types through `changed` and
 * reads the store, or plants a draft as a killed screen would have left it and opens a screen over
 * it. A stub stands in for the restore dialog and records when it is asked, which tells an offered
 * draft from one dropped silently. The tests share a key, so the platform is installed anew before
 * each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { draftStore } from '../../platform/drafts/draft-store';
import { installNodePlatform } from '../../platform/install-node';
import { DRAFT_WRITE_DELAY_MS, ScreenDraft } from './screen-draft';

interface Input { comentario: string }

/**
 * An empty table is enough: the questions passed to ScreenDraft here replace the dialog and read
 * no text.
 */
const strings = {} as AppLocalizations;
const KEY = 'acompanhamento/7/1/2/3';
const ROW = { id: 'rec-1', comentario: 'salvo' };

let removePlatformFolders: () => void;

beforeEach(() => {
  removePlatformFolders = installNodePlatform();
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  removePlatformFolders();
});

/** A screen's draft whose restore question answers `restore` and counts how often it was asked. */
function screenDraft(restore: boolean) {
  const asked: number[] = [];
  const draft = new ScreenDraft<Input>(async (_strings, savedAt) => {
    asked.push(savedAt);
    return restore;
  });
  return { draft, asked };
}

/** What a killed screen left: its input typed over `base`. */
function leftBehind(base: unknown, comentario: string): Promise<void> {
  // Written straight to the store, so no ScreenDraft has it pending; the fixed time 1_000 is what
  // `asked` must later contain.
  return draftStore().write({ key: KEY, savedAt: 1_000, base, values: { comentario } });
}

describe('ScreenDraft', () => {
  it('writes the input within the delay of the first change, with the latest value, and nothing while it equals the loaded one', async () => {
    const { draft } = screenDraft(false);
    await draft.open(KEY, ROW, { comentario: 'salvo' }, strings);
    draft.changed({ comentario: 'salvo' });
    draft.changed({ comentario: 'sal' });
    await vi.advanceTimersByTimeAsync(DRAFT_WRITE_DELAY_MS - 100);
    // Replaces the pending value but leaves the timer that 'sal' started 400 ms ago, so the write
    // comes 100 ms from here and carries this text.
    draft.changed({ comentario: 'salvo e mais' });
    expect(await draftStore().read(KEY)).toBeNull();
    await vi.advanceTimersByTimeAsync(100);
    expect(await draftStore().read(KEY)).toMatchObject({ key: KEY, base: ROW, values: { comentario: 'salvo e mais' }, savedAt: Date.now() });
    // Typed back to what was stored: nothing is unsaved any more.
    draft.changed({ comentario: 'salvo' });
    await vi.runAllTimersAsync();
    expect(await draftStore().read(KEY)).toBeNull();
  });

  it('loses at most the last half second of typing, however long the typing goes on', async () => {
    // The promise made to the user, in its own figure: the test fails if the delay grows past it.
    const HALF_SECOND = 500;
    const KEYSTROKE = 100;
    const { draft } = screenDraft(false);
    await draft.open(KEY, ROW, { comentario: 'salvo' }, strings);
    for (let typed = 1; typed <= 30; typed++) {
      draft.changed({ comentario: 'x'.repeat(typed) });
      await vi.advanceTimersByTimeAsync(KEYSTROKE);
      const kept = ((await draftStore().read(KEY))?.values as Input | undefined)?.comentario.length ?? 0;
      // Keystrokes fall at 0, 100, 200 ms and so on. The timer set at 0 fires at 500 and writes
      // five characters; the sixth keystroke sets the next one. With nine typed, five are kept,
      // above the bound of 9 - 5 = 4. If each change restarted the timer, nothing would be stored
      // by the sixth keystroke, and 0 against a bound of 1 would fail.
      expect(kept).toBeGreaterThanOrEqual(typed - HALF_SECOND / KEYSTROKE);
    }
  });

  it.each([
    ['the same row, input differing', ROW, ROW, 'outro', true, 'outro'],
    ['no row before or now', null, null, 'novo', true, 'novo'],
    ['a row saved since', ROW, { ...ROW, comentario: 'salvo depois' }, 'outro', false, 'salvo depois'],
    ['a record archived since (none now)', ROW, null, 'outro', false, ''],
    ['the same row, input equal to it', ROW, ROW, 'salvo', false, 'salvo'],
  ])('a draft typed over %s', async (_case, before, now, typed, offered, shown) => {
    await leftBehind(before, typed);
    const { draft, asked } = screenDraft(true);
    // Builds the input as a screen would from its row, with an empty text when there is none. The
    // last case depends on it: a draft equal to this input has nothing to restore.
    const loaded = { comentario: now === null ? '' : now.comentario };
    expect(await draft.open(KEY, now, loaded, strings)).toEqual({ comentario: shown });
    expect(asked).toEqual(offered ? [1_000] : []);
    // A restored draft stays until a save; one not offered is gone.
    expect((await draftStore().read(KEY)) !== null).toBe(offered);
  });

  it('asks once for the states of one screen built side by side, and gives each the answer', async () => {
    await leftBehind(ROW, 'outro');
    const { draft, asked } = screenDraft(true);
    const again = new ScreenDraft<Input>(async () => { throw new Error('asked twice'); });
    // The order matters: `draft` registers its question before `again` opens, so `again` waits for
    // that answer and its own throwing question never runs.
    const shown = await Promise.all([draft, again].map((state) => state.open(KEY, ROW, { comentario: 'salvo' }, strings)));
    expect(shown).toEqual([{ comentario: 'outro' }, { comentario: 'outro' }]);
    expect(asked).toEqual([1_000]);
  });

  it('discarding removes the draft; a save removes it, drops a waiting write and measures later changes from the saved row', async () => {
    await leftBehind(ROW, 'outro');
    const discarded = screenDraft(false);
    expect(await discarded.draft.open(KEY, ROW, { comentario: 'salvo' }, strings)).toEqual({ comentario: 'salvo' });
    expect(await draftStore().read(KEY)).toBeNull();

    const { draft } = screenDraft(true);
    await draft.open(KEY, null, { comentario: '' }, strings);
    draft.changed({ comentario: 'digitado' });
    // The write for 'digitado' is still waiting here. Unless the save cancelled it, running the
    // timers would put back a draft of input already stored.
    await draft.saved(ROW, { comentario: 'digitado' }, { comentario: 'digitado' });
    await vi.runAllTimersAsync();
    expect(await draftStore().read(KEY)).toBeNull();
    draft.changed({ comentario: 'digitado e mais' });
    await vi.runAllTimersAsync();
    // The base is now ROW, not the null this draft was opened with; with the old base, the next
    // opening would drop the draft as stale.
    expect(await draftStore().read(KEY)).toMatchObject({ base: ROW, values: { comentario: 'digitado e mais' } });
    // Typed on while a save ran: what the save did not take stays a draft, over the saved row.
    await draft.saved({ ...ROW, comentario: 'digitado e mais' }, { comentario: 'digitado e mais' }, { comentario: 'digitado e mais!' });
    await vi.runAllTimersAsync();
    expect(await draftStore().read(KEY)).toMatchObject({ base: { comentario: 'digitado e mais' }, values: { comentario: 'digitado e mais!' } });
    await draft.clear();
    expect(await draftStore().read(KEY)).toBeNull();
  });

  it('offers a draft read ahead of the row as it would offer one read after it; a reading ahead of another key is not used', async () => {
    await leftBehind(ROW, 'outro');
    const { draft, asked } = screenDraft(true);
    draft.prefetch(KEY);
    expect(await draft.open(KEY, ROW, { comentario: 'salvo' }, strings)).toEqual({ comentario: 'outro' });
    expect(asked).toEqual([1_000]);

    const other = screenDraft(true);
    other.draft.prefetch('acompanhamento/7/1/2/4');
    // The restored draft is still stored, since nothing was saved. The reading begun for the other
    // key is thrown away and KEY is read afresh.
    expect(await other.draft.takeLeftOver(KEY)).toMatchObject({ values: { comentario: 'outro' } });
  });

  it('hands a left-over draft out once, removing it, and asks nothing', async () => {
    const { draft, asked } = screenDraft(true);
    await leftBehind(ROW, 'digitado antes');
    expect(await draft.takeLeftOver(KEY)).toMatchObject({ key: KEY, savedAt: 1_000, values: { comentario: 'digitado antes' } });
    expect(await draftStore().read(KEY)).toBeNull();
    expect(await draft.takeLeftOver(KEY)).toBeNull();
    expect(asked).toEqual([]);
  });
});
