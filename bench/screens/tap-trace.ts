/*
 * Turns one tap into a readable account of the renderer's main thread. `mainThreadTrace` starts
 * tracing over its own CDP session, runs the tap, ends the trace and reads it back as a stream;
 * `summary` then picks out the main thread's events and formats them as lines. The number `body`
 * answers, in milliseconds, sets how far past the press the summary looks.
 */
import type { BrowserContext, CDPSession, Page } from 'playwright-core';

/**
 * `ts` and `dur` are in microseconds, hence the divisions by 1000 below.
 */
interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing', 'v8.execute', 'blink', 'cc'];
/** Events that only wrap others. */
const WRAPPERS = new Set(['RunTask', 'ThreadControllerImpl::RunTask', 'TimerBase::run', 'ThreadPool_RunTask']);
/** The events of a tap, listed with their times. */
const INPUTS = new Set(['pointerdown', 'mousedown', 'pointerup', 'mouseup', 'click']);

/**
 * Records a Chromium trace while `body` runs and answers the page's main thread in it: the
 * milliseconds by event name (nested events counted in each) and the tasks of 4 ms and more, with
 * their start from the press and what they spent most on, and the tap's input events.
 */
export async function mainThreadTrace(context: BrowserContext, page: Page, body: () => Promise<number>): Promise<string[]> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Tracing.start', { transferMode: 'ReturnAsStream', traceConfig: { includedCategories: CATEGORIES } });
  const stop = async () => {
    // Listening starts before `Tracing.end` is sent, so the completion event with the stream's
    // handle can't slip by.
    const complete = new Promise<string>((resolve) => cdp.once('Tracing.tracingComplete', (event) => resolve(event.stream as string)));
    await cdp.send('Tracing.end');
    const text = await readStream(cdp, await complete);
    await cdp.detach();
    return text;
  };
  // A failed tap still ends the trace and detaches the session before its error goes on to the
  // caller.
  const window = await body().catch(async (error: unknown) => {
    await stop();
    throw error;
  });
  return summary(JSON.parse(await stop()) as { traceEvents: TraceEvent[] } | TraceEvent[], window);
}

async function readStream(cdp: CDPSession, handle: string): Promise<string> {
  let text = '';
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle });
    text += chunk.base64Encoded === true ? Buffer.from(chunk.data, 'base64').toString() : chunk.data;
    // Checked after appending, since the last chunk may carry data too.
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle });
  return text;
}

function summary(trace: { traceEvents: TraceEvent[] } | TraceEvent[], window: number): string[] {
  const events = Array.isArray(trace) ? trace : trace.traceEvents;
  // More than one process can have a thread of this name; the one taken belongs to a process that
  // also dispatched events.
  const main = events.find((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain'
    && events.some((other) => other.pid === event.pid && other.name === 'EventDispatch'));
  if (main === undefined) return ['no renderer main thread in the trace'];
  const own = events.filter((event) => event.pid === main.pid && event.tid === main.tid && event.ph === 'X' && event.dur !== undefined);
  const press = own.find((event) => event.name === 'EventDispatch' && (event.args as { data?: { type?: string } } | undefined)?.data?.type === 'pointerdown');
  // With no press in the trace, times count from the first event listed for the thread.
  const start = press?.ts ?? own[0]?.ts ?? 0;
  const end = start + window * 1000;
  const byName = new Map<string, number>();
  for (const event of own) {
    // An event belongs to the window by its start and adds its full duration, even if it runs past
    // `end`.
    if (event.ts < start || event.ts >= end || WRAPPERS.has(event.name)) continue;
    byName.set(event.name, (byName.get(event.name) ?? 0) + event.dur! / 1000);
  }
  const lines = [...byName].sort((a, b) => b[1] - a[1]).slice(0, 25).map(([name, ms]) => `${ms.toFixed(1).padStart(7)} ms  ${name}`);
  const inputs = own.filter((event) => event.name === 'EventDispatch' && event.ts >= start && event.ts < end
    && INPUTS.has((event.args as { data?: { type?: string } } | undefined)?.data?.type ?? ''));
  lines.push(`input events (start from the press, duration): ${inputs.map((event) => {
    const type = (event.args as { data: { type: string } }).data.type;
    return `${type} +${((event.ts - start) / 1000).toFixed(0)} ${(event.dur! / 1000).toFixed(0)} ms`;
  }).join(', ')}`);
  lines.push('tasks of 4 ms and more (start from the press, the press\'s own included; duration, largest parts):');
  // Overlap is enough here: the task that dispatched the press began before it. One that starts
  // 2,000 µs before the press and lasts 9,000 µs is listed at -2 ms with 9 ms.
  for (const task of own.filter((event) => event.name === 'RunTask' && event.ts + event.dur! > start && event.ts < end && event.dur! >= 4000)) {
    const taskEnd = task.ts + task.dur!;
    const parts = new Map<string, number>();
    for (const event of own) {
      // Nested events count under their own name and inside their parent's, so the parts can add
      // up to more than the task.
      if (event === task || event.ts < task.ts || event.ts >= taskEnd || WRAPPERS.has(event.name)) continue;
      parts.set(event.name, (parts.get(event.name) ?? 0) + event.dur! / 1000);
    }
    const largest = [...parts].sort((a, b) => b[1] - a[1]).slice(0, 5).map(([name, ms]) => `${name} ${ms.toFixed(0)}`).join(', ');
    lines.push(`  +${((task.ts - start) / 1000).toFixed(0).padStart(5)} ms ${(task.dur! / 1000).toFixed(0).padStart(4)} ms  ${largest}`);
  }
  return lines;
}
