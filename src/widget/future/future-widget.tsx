import { useEffect, useState, type ReactNode } from 'react';
import { useStrings } from '../../l10n/localizations-context';
import { errorText } from '../../util/log';
import { ProgressIndicatorWidget } from '../progress/progress-indicator-widget';
import './future-widget.css';

type Snapshot<T> =
  | { readonly state: 'running' }
  | { readonly state: 'value'; readonly value: T | null | undefined }
  | { readonly state: 'error'; readonly error: unknown };

export interface FutureWidgetProps<T> {
  /** The load; a new promise on every render is fine, the last outcome stays up until it settles. */
  future: Promise<T>;
  /** Builds the body from the value; gets null when the load finished without one. */
  builder: (value: T | null) => ReactNode;
}

/** What each load handed to a FutureWidget came to, once it settled; absent while it runs. */
const outcomes = new WeakMap<Promise<unknown>, Snapshot<unknown>>();
const observedFutures = new WeakSet<Promise<unknown>>();

/**
 * A load that fails before the effect subscribes is still handled: its failure is shown, not
 * reported as unhandled. A load already settled when a widget is built shows its outcome in the
 * first frame, without a spinner's frame before it.
 */
function observed<T>(future: Promise<T>): Snapshot<T> {
  if (!observedFutures.has(future)) {
    observedFutures.add(future);
    future.then(
      (value) => outcomes.set(future, { state: 'value', value }),
      (error: unknown) => outcomes.set(future, { state: 'error', error }),
    );
  }
  return (outcomes.get(future) as Snapshot<T> | undefined) ?? RUNNING;
}

const RUNNING = { state: 'running' } as const;

/**
 * A load shorter than this shows no spinner: its arc is redrawn by the main thread every frame,
 * which on a slow tablet takes the time the screen's first rows need.
 */
const SPINNER_DELAY_MS = 400;

/**
 * Shows a load's outcome: a value (an empty list as "Parece que não tem nada aqui..."), else the
 * failure's text, else the builder with null when it finished without a value, else (once it
 * has run a moment) a spinner.
 */
export function FutureWidget<T>({ future, builder }: FutureWidgetProps<T>) {
  const settled = observed(future);
  const strings = useStrings();
  const [latest, setLatest] = useState<Snapshot<T>>(settled);
  // The last outcome stays up while a new load runs.
  if (settled !== RUNNING && settled !== latest) setLatest(settled);
  const snapshot = settled === RUNNING ? latest : settled;
  const [slow, setSlow] = useState(false);
  const running = snapshot.state === 'running';
  useEffect(() => {
    if (!running) return;
    const timer = setTimeout(() => setSlow(true), SPINNER_DELAY_MS);
    return () => clearTimeout(timer);
  }, [running]);

  useEffect(() => {
    let current = true;
    const show = () => current && setLatest(observed(future));
    future.then(show, show);
    return () => {
      current = false;
    };
  }, [future]);

  if (snapshot.state === 'value' && snapshot.value !== null && snapshot.value !== undefined) {
    const { value } = snapshot;
    if (Array.isArray(value) && value.length === 0) {
      return <div className="future-widget-centre">{strings.future_empty_list}</div>;
    }
    return <>{builder(value)}</>;
  }
  if (snapshot.state === 'error') {
    return <div className="future-widget-centre">{errorText(snapshot.error)}</div>;
  }
  if (snapshot.state === 'value') {
    return <>{builder(null)}</>;
  }
  return <div className="future-widget-centre">{slow && <ProgressIndicatorWidget />}</div>;
}
