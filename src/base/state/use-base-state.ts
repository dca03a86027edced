import { useEffect, useReducer, useState } from 'react';
import { useStrings } from '../../l10n/localizations-context';
import type { BaseState } from './base-state';

/** Creates the screen's state once, attaches it to the text table and lets setState re-render. */
export function useBaseState<S extends BaseState>(create: () => S): S {
  const [state] = useState(create);
  const [, rebuild] = useReducer((version: number) => version + 1, 0);
  state.attach(useStrings(), rebuild);
  useEffect(() => {
    state.attach(state.Strings, rebuild);
    return () => state.detach();
  }, [state]);
  return state;
}
