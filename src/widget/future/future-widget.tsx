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

const observedFutures = new WeakSet<Promise<unknown>>();

/** A load that fails before the effect subscribes is still handled: its failure is shown, not reported as unhandled. */
function observed(future: Promise<unknown>): void {
  if (observedFutures.has(future)) return;
  observedFutures.add(future);
  future.catch(() => undefined);
}

/**
 * Shows a load's outcome: a value (an empty list as "Parece que não tem nada aqui..."), else the
 * failure's text, else the builder with null when it finished without a value, else a spinner.
 */
export function FutureWidget<T>({ future, builder }: FutureWidgetProps<T>) {
  observed(future);
  const strings = useStrings();
  const [snapshot, setSnapshot] = useState<Snapshot<T>>({ state: 'running' });

  useEffect(() => {
    let current = true;
    future.then(
      (value) => current && setSnapshot({ state: 'value', value }),
      (error: unknown) => current && setSnapshot({ state: 'error', error }),
    );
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
  return (
    <div className="future-widget-centre">
      <ProgressIndicatorWidget />
    </div>
  );
}
