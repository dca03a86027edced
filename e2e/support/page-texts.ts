import type { Page } from '@playwright/test';

/** Every text and accessible label of the page, shadow roots included; scripts and styles are no text the user sees. */
export function pageTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const texts: string[] = [];
    const labels = ['aria-label', 'placeholder', 'title', 'alt', 'aria-valuetext'];
    const walk = (node: Node) => {
      if (node instanceof HTMLScriptElement || node instanceof HTMLStyleElement) return;
      if (node.nodeType === Node.TEXT_NODE) {
        const text = node.textContent?.trim() ?? '';
        if (text !== '') texts.push(text);
      }
      if (node instanceof Element) {
        for (const name of labels) {
          const value = node.getAttribute(name);
          if (value) texts.push(value);
        }
        if (node.shadowRoot) walk(node.shadowRoot);
      }
      node.childNodes.forEach(walk);
    };
    walk(document.body);
    return texts;
  });
}
