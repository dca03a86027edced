import { useEffect, useState, type RefObject } from 'react';

/** The scrolling element of the IonContent around `anchor`; null while unknown or when there is none. */
export function useScrollParent(anchor: RefObject<HTMLElement | null>): HTMLElement | null | undefined {
  const [parent, setParent] = useState<HTMLElement | null | undefined>(undefined);
  useEffect(() => {
    let current = true;
    const content = anchor.current?.closest('ion-content') ?? null;
    if (content === null) {
      queueMicrotask(() => { if (current) setParent(null); });
    } else {
      void content.getScrollElement().then((element) => { if (current) setParent(element); });
    }
    return () => { current = false; };
  }, [anchor]);
  return parent;
}
