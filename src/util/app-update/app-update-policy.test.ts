/*
 * Drives AppUpdatePolicy on fake timers, with the real hold registry as its gate, so that taking
 * or releasing a hold notifies the policy. Each test builds its own harness, offers an update or a
 * reload, moves the clock and checks which of the recorded calls ran. The registry is module state
 * shared by the tests: a hold left unreleased would keep the gate busy for the tests after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppUpdatePolicy, SETTLE_MS, type UpdateGate } from './app-update-policy';
import { holdUpdates, UpdateHolds } from './update-holds';

const gate: UpdateGate = { isBusy: () => UpdateHolds.isHeld(), subscribe: (listener) => UpdateHolds.subscribe(listener) };

/** A policy whose question is answered by the test, with the calls it makes recorded. */
function harness() {
  // Resolver of the question now open, set when the policy calls ask; null while nothing is being
  // asked.
  let answer: ((yes: boolean) => void) | null = null;
  const ask = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
  const apply = vi.fn(async (): Promise<void> => {});
  const reload = vi.fn();
  const policy = new AppUpdatePolicy(gate, ask);
  return {
    ask,
    apply,
    reload,
    policy,
    async answer(yes: boolean) {
      answer?.(yes);
      answer = null;
      // Advancing by zero lets the policy's awaiting code run on, so whatever the answer triggers
      // has happened before the caller checks it.
      await vi.advanceTimersByTimeAsync(0);
    },
  };
}

describe('AppUpdatePolicy', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('waits for every hold to be released and for the app to settle before asking', async () => {
    const h = harness();
    const releaseForm = holdUpdates('login form');
    const releaseImport = holdUpdates('import');
    h.policy.offer(h.apply);
    // Four settling times pass with both holds taken, then four more with one left: a single hold
    // is enough to keep the question back.
    await vi.advanceTimersByTimeAsync(SETTLE_MS * 4);
    releaseForm();
    await vi.advanceTimersByTimeAsync(SETTLE_MS * 4);
    expect(h.ask).not.toHaveBeenCalled();

    releaseImport();
    // The second call finds its hold already gone, so it notifies nobody and does not restart the
    // wait.
    releaseImport();
    // At 1499 of 1500 ms the timer is still pending, and the next hold cancels it.
    await vi.advanceTimersByTimeAsync(SETTLE_MS - 1);
    // A screen that takes a hold at once after another's release (import, then a form) is not interrupted.
    const releaseNext = holdUpdates('next screen');
    await vi.advanceTimersByTimeAsync(SETTLE_MS * 2);
    expect(h.ask).not.toHaveBeenCalled();
    releaseNext();
    await vi.advanceTimersByTimeAsync(SETTLE_MS);
    expect(h.ask).toHaveBeenCalledTimes(1);

    await h.answer(true);
    expect(h.apply).toHaveBeenCalledTimes(1);
  });

  it('keeps the old version for the rest of the session after "later"', async () => {
    const h = harness();
    h.policy.offer(h.apply);
    await vi.advanceTimersByTimeAsync(SETTLE_MS);
    await h.answer(false);
    // Taking and releasing a hold notifies the policy twice, and a new offer follows; neither
    // brings the question back, because the refusal is remembered.
    holdUpdates('form')();
    h.policy.offer(h.apply);
    await vi.advanceTimersByTimeAsync(SETTLE_MS * 10);
    expect(h.ask).toHaveBeenCalledTimes(1);
    expect(h.apply).not.toHaveBeenCalled();
  });

  it('after a yes given while work started meanwhile, applies only once that work is done, without asking again', async () => {
    const h = harness();
    h.policy.offer(h.apply);
    await vi.advanceTimersByTimeAsync(SETTLE_MS);
    // The hold begins while the question is open. The yes is kept, but the busy gate stops the
    // update, and the release below starts a fresh wait that ends in apply.
    const release = holdUpdates('import');
    await h.answer(true);
    await vi.advanceTimersByTimeAsync(SETTLE_MS * 10);
    expect(h.apply).not.toHaveBeenCalled();

    release();
    await vi.advanceTimersByTimeAsync(SETTLE_MS);
    expect(h.apply).toHaveBeenCalledTimes(1);
    expect(h.ask).toHaveBeenCalledTimes(1);
  });

  it('a version activated by another window reloads this one only when nothing is held', async () => {
    const h = harness();
    const release = holdUpdates('record form');
    // No update was offered here, so the reload waits for the gate alone and needs no question.
    h.policy.reloadWhenFree(h.reload);
    await vi.advanceTimersByTimeAsync(SETTLE_MS * 10);
    expect(h.reload).not.toHaveBeenCalled();

    release();
    await vi.advanceTimersByTimeAsync(SETTLE_MS);
    expect(h.reload).toHaveBeenCalledTimes(1);
    expect(h.ask).not.toHaveBeenCalled();
  });

  it('reloads at once when the user has just accepted the update', async () => {
    const h = harness();
    // Here apply itself reports the new version in control, while the policy already counts the
    // update as accepted. The answer advances the clock by 0 ms, so a reload that went through the
    // settling wait would not have run yet.
    h.apply.mockImplementation(async () => h.policy.reloadWhenFree(h.reload));
    h.policy.offer(h.apply);
    await vi.advanceTimersByTimeAsync(SETTLE_MS);
    await h.answer(true);
    expect(h.reload).toHaveBeenCalledTimes(1);
  });
});
