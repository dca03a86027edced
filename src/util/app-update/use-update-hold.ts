import { useEffect } from 'react';
import { holdUpdates } from './update-holds';

/** Holds app updates while `active` is true (a form with unsaved text, work running). */
export function useUpdateHold(active: boolean, reason: string): void {
  useEffect(() => (active ? holdUpdates(reason) : undefined), [active, reason]);
}
