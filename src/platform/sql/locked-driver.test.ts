/*
 * Checks the queueing of createLockedDriver with an engine that records each statement when it is
 * sent and answers only on demand. Comparing the list of sent statements before and after the
 * answers shows what waits for what: single statements do not wait for one another's answers, a
 * transaction holds back those issued after it, and a closed driver sends nothing.
 */
import { describe, expect, it } from 'vitest';
import { createLockedDriver } from './locked-driver';
import type { SqlEngine } from './sql-engine';
import type { SqlRow, SqlRunResult } from './sql';

/** An engine that answers only when told: what was sent, and in which order, shows. */
function heldEngine() {
  const sent: string[] = [];
  const answers: (() => void)[] = [];
  const held = <T>(sql: string, value: T): Promise<T> => {
    // Noted at the call, before any answer, so the list shows the order of sending.
    sent.push(sql);
    return new Promise<T>((resolve, reject) => {
      // Statements starting with FAIL reject with their own text as the message; the others give
      // the prepared value.
      answers.push(() => (sql.startsWith('FAIL') ? reject(new Error(sql)) : resolve(value)));
    });
  };
  const engine: SqlEngine = {
    query: (sql) => held<SqlRow[]>(sql, [{ sql }]),
    run: (sql) => held<SqlRunResult>(sql, { changes: 1, lastInsertRowid: 0 }),
    runAll: (statements) => held(statements.join('; '), undefined),
    close: async () => undefined,
  };
  /** Answers every statement sent so far, in order, and lets the callers go on. */
  const answerAll = async () => {
    // One round releases one link of a chain, as callers send their next statement only after an
    // answer. The transaction test needs all five: BEFORE with BEGIN, INSIDE 1, INSIDE 2, COMMIT,
    // DURING.
    for (let round = 0; round < 5; round++) {
      answers.splice(0).forEach((answer) => answer());
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  };
  return { engine, sent, answerAll };
}

/**
 * A timer runs after the pending promise callbacks, so by then the queue has passed on whatever it
 * is free to send.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('createLockedDriver', () => {
  it('sends statements issued together at once, in order, each answer to its caller; a failed one holds nothing back', async () => {
    const { engine, sent, answerAll } = heldEngine();
    const driver = createLockedDriver(engine);
    const reads = Promise.allSettled([driver.query('A'), driver.run('FAIL B'), driver.query('C')]);
    await tick();
    // No answer has been given yet: all three are with the engine, so none waited for the one
    // before it.
    expect(sent).toEqual(['A', 'FAIL B', 'C']);
    await answerAll();
    const [a, b, c] = await reads;
    expect(a).toEqual({ status: 'fulfilled', value: [{ sql: 'A' }] });
    expect(b).toMatchObject({ status: 'rejected', reason: new Error('FAIL B') });
    expect(c).toEqual({ status: 'fulfilled', value: [{ sql: 'C' }] });
  });

  it('holds the connection for a transaction: statements issued during it are sent after its end, those before it first', async () => {
    const { engine, sent, answerAll } = heldEngine();
    const driver = createLockedDriver(engine);
    const before = driver.query('BEFORE');
    const transaction = driver.transaction(async (session) => {
      await session.run('INSIDE 1');
      await session.run('INSIDE 2');
    });
    const during = driver.query('DURING');
    await tick();
    // BEGIN follows without waiting for BEFORE to be answered, while DURING stays queued until the
    // transaction ends.
    expect(sent).toEqual(['BEFORE', 'BEGIN']);
    await answerAll();
    await Promise.all([before, transaction, during]);
    expect(sent).toEqual(['BEFORE', 'BEGIN', 'INSIDE 1', 'INSIDE 2', 'COMMIT', 'DURING']);
  });

  it('refuses statements issued after the closing, and sends none of them', async () => {
    const { engine, sent, answerAll } = heldEngine();
    const driver = createLockedDriver(engine);
    const closed = driver.close();
    // The expectation is attached at once, so the rejection already has a handler when it comes
    // during answerAll.
    const late = expect(driver.query('LATE')).rejects.toThrow('The database connection is closed.');
    await answerAll();
    await closed;
    await late;
    // The engine's close records nothing, so an empty list means that LATE never reached it.
    expect(sent).toEqual([]);
  });
});
