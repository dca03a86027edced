import { useEffect, useState, type RefObject } from 'react';

/**
 * The scroller of the screen's content around `anchor`: a `PageContent` itself, at once, or the
 * scrolling element of an IonContent, once it has built it; null while unknown or when there is none.
 */
export function useScrollParent(anchor: RefObject<HTMLElement | null>): HTMLElement | null | undefined {
  const [parent, setParent] = useState<HTMLElement | null | undefined>(undefined);
  useEffect(() => {
    let current = true;
    const content = anchor.current?.closest<HTMLElement>('.sondari-page-content, ion-content') ?? null;
    if (content === null || content.classList.contains('sondari-page-content')) {
      queueMicrotask(() => { if (current) setParent(content); });
    } else {
      void (content as HTMLIonContentElement).getScrollElement().then((element) => { if (current) setParent(element); });
    }
    return () => { current = false; };
  }, [anchor]);
  return parent;
}
