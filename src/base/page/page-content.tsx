import type { ReactNode, Ref } from 'react';
import './page-content.css';

export interface PageContentProps {
  children?: ReactNode;
  ref?: Ref<HTMLElement>;
}

/**
 * The scrolling body of a screen under its title bar: a plain element where the toolkit's content
 * builds a custom element with a shadow root and hands its scroller over only a few frames later.
 * The virtualised lists inside scroll with it (`useScrollParent`).
 */
export function PageContent({ children, ref }: PageContentProps) {
  return <main ref={ref} className="sondari-page-content">{children}</main>;
}
