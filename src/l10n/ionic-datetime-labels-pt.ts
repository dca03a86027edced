/** The English names the date picker gives its controls inside its shadow tree, in Portuguese. */
const LABELS: Readonly<Record<string, string>> = {
  'Previous month': 'Mês anterior',
  'Next month': 'Próximo mês',
  'Select a date': 'Selecione uma data',
  'Select a day': 'Selecione um dia',
  'Select a month': 'Selecione um mês',
  'Select a year': 'Selecione um ano',
  'Select an hour': 'Selecione uma hora',
  'Select a minute': 'Selecione um minuto',
  'Select a day period': 'Selecione o período do dia',
};

/** The name of today's button starts with an English word before the day in the picker's locale. */
const TODAY = 'Today, ';

/**
 * The month shown ("dezembro de 2026") is the toggle's text: a name in place of it would hide
 * it from a screen reader, so the toggle keeps its text and tells whether the wheels are open.
 */
const YEAR_PICKER_TOGGLE: Readonly<Record<string, string>> = { 'Show year picker': 'false', 'Hide year picker': 'true' };

function fixToggle(toggle: Element): void {
  const expanded = YEAR_PICKER_TOGGLE[toggle.getAttribute('aria-label') ?? ''];
  if (expanded === undefined) return;
  toggle.removeAttribute('aria-label');
  toggle.setAttribute('aria-expanded', expanded);
}

function portugueseLabel(label: string): string | null {
  if (label.startsWith(TODAY)) return `Hoje, ${label.slice(TODAY.length)}`;
  return LABELS[label] ?? null;
}

/**
 * A day of the calendar is a button, which cannot be "selected": the picked day says it is
 * pressed instead, the others that they are not, so a screen reader reads them as toggles.
 */
function fixDay(day: Element): void {
  if (day.hasAttribute('aria-selected')) day.removeAttribute('aria-selected');
  const pressed = String(day.classList.contains('calendar-day-active'));
  if (day.getAttribute('aria-pressed') !== pressed) day.setAttribute('aria-pressed', pressed);
}

const watched = new WeakSet<ShadowRoot>();

/** The picker's controls have shadow trees of their own (a wheel column names itself inside its own). */
function watch(root: ShadowRoot): void {
  if (watched.has(root)) return;
  watched.add(root);
  new MutationObserver(() => fixTree(root)).observe(root, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['aria-label', 'aria-selected', 'class'],
  });
  fixTree(root);
}

function fixTree(root: ShadowRoot): void {
  for (const element of root.querySelectorAll('*')) {
    if (element.classList.contains('calendar-month-year-toggle')) fixToggle(element);
    const label = portugueseLabel(element.getAttribute('aria-label') ?? '');
    if (label !== null) element.setAttribute('aria-label', label);
    if (element.classList.contains('calendar-day')) fixDay(element);
    if (element.shadowRoot !== null) watch(element.shadowRoot);
  }
}

interface DatetimePrototype {
  componentWillLoad?: (this: HTMLElement) => unknown;
}

/**
 * The toolkit writes these attributes as it draws, with no property to set them: each picker
 * watches its shadow trees and rewrites them before they are painted. The toolkit only writes
 * an attribute again when its own value changes, so a rewritten one stays until then.
 */
export function watchDatetimeLabels(prototype: DatetimePrototype): void {
  const original = prototype.componentWillLoad;
  prototype.componentWillLoad = function (this: HTMLElement) {
    if (this.shadowRoot !== null) watch(this.shadowRoot);
    return original?.call(this);
  };
}
