/** What the user did on the login form the page drew before the app ran (index.html). */
export interface PreDrawnLogin {
  user: string;
  password: string;
  /** The entry that had the focus, with its selection. */
  focus: { entry: 'user' | 'password'; start: number | null; end: number | null; direction: 'forward' | 'backward' | 'none' } | null;
  /** LOGIN (or Enter) was pressed there: the app carries the press out. */
  pressed: boolean;
  /** How far the form was scrolled (a zoomed page, a small screen): the app's form is laid out alike. */
  scrollTop: number;
}

function layer(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById('first-login');
}

function input(id: string): HTMLInputElement {
  return document.getElementById(id) as HTMLInputElement;
}

/** Whether the page's own login form is on screen: the splash under it need not draw. */
export function preDrawnLoginShown(): boolean {
  return layer() !== null;
}

function uncoverRoot(): void {
  const root = document.getElementById('root');
  if (root === null) return;
  root.inert = false;
  root.removeAttribute('aria-hidden');
}

/** Removes the page's form and hands the app's screens back to the screen reader. */
export function dropPreDrawnLogin(): void {
  const shown = layer();
  if (shown === null) return;
  uncoverRoot();
  shown.remove();
}

interface ToolkitElement extends HTMLElement {
  componentOnReady(): Promise<unknown>;
}

/**
 * The toolkit keeps its controls invisible until they have rendered, a task or more after they
 * are added: an entry inside one can take neither the focus nor the eye before that.
 */
export async function whenVisible(element: HTMLElement): Promise<void> {
  const pending: Promise<unknown>[] = [];
  for (let at: HTMLElement | null = element; at !== null; at = at.parentElement) {
    if (typeof (at as Partial<ToolkitElement>).componentOnReady === 'function') pending.push((at as ToolkitElement).componentOnReady());
  }
  await Promise.all(pending);
}

/**
 * Hands what the page's form holds to `place`, which puts it into the app's form, then removes
 * the page's form, all in one task: no frame and no screen reader sees two forms, or none.
 * Answers what was handed over; null when there was no such form.
 */
export function takeOverPreDrawnLogin(place: (drawn: PreDrawnLogin) => void): PreDrawnLogin | null {
  const shown = layer();
  if (shown === null) return null;
  const user = input('first-login-user');
  const password = input('first-login-password');
  const focused = document.activeElement === user ? user : document.activeElement === password ? password : null;
  const drawn: PreDrawnLogin = {
    user: user.value,
    password: password.value,
    focus: focused === null ? null : {
      entry: focused === user ? 'user' : 'password',
      start: focused.selectionStart,
      end: focused.selectionEnd,
      direction: focused.selectionDirection ?? 'none',
    },
    pressed: shown.dataset.pressed === 'true',
    scrollTop: shown.scrollTop,
  };
  // An inert tree takes no focus: it is handed back before the app's entry is focused.
  uncoverRoot();
  place(drawn);
  shown.remove();
  return drawn;
}
