import type { IonicConfig } from '@ionic/core';
import { watchDatetimeLabels } from './ionic-datetime-labels-pt';

/** The locale handed to the toolkit's date and number formatting. */
export const IONIC_LOCALE = 'pt-BR';

/** The toolkit settings that carry texts. */
export const ionicConfigPt: IonicConfig = {
  backButtonText: '',
};

/** English defaults of the toolkit's controls and the Portuguese that replaces them. */
const DEFAULT_TEXTS: ReadonlyArray<{ tag: string; texts: Readonly<Record<string, [string, string]>> }> = [
  {
    tag: 'ion-datetime',
    texts: {
      locale: ['default', IONIC_LOCALE],
      cancelText: ['Cancel', 'Cancelar'],
      doneText: ['Done', 'OK'],
      clearText: ['Clear', 'Limpar'],
    },
  },
];

/** The slotted label that replaces the date picker's built-in "Time". */
const TIME_LABEL = 'Hora';

let installed = false;

/**
 * The toolkit has no language setting: its controls start with English texts and the browser's
 * locale. Their property setters are wrapped so that an English default becomes the Portuguese
 * text, whatever the browser's language; a text a screen sets itself is kept. A control is
 * patched as the toolkit defines it, or at once when it is defined already.
 */
export function installIonicTextsPt(): void {
  if (installed) return;
  installed = true;
  const waiting = new Map(DEFAULT_TEXTS.map((entry) => [entry.tag, entry.texts]));
  for (const [tag, texts] of waiting) {
    const defined = customElements.get(tag);
    if (defined === undefined) continue;
    patchControl(tag, defined.prototype as object, texts);
    waiting.delete(tag);
  }
  const define = customElements.define.bind(customElements);
  customElements.define = (tag, constructor, options) => {
    const texts = waiting.get(tag);
    if (texts !== undefined) {
      waiting.delete(tag);
      patchControl(tag, constructor.prototype as object, texts);
    }
    define(tag, constructor, options);
  };
}

function patchControl(tag: string, prototype: object, texts: Readonly<Record<string, [string, string]>>): void {
  for (const [property, [english, portuguese]] of Object.entries(texts)) {
    replaceDefault(prototype, property, english, portuguese);
  }
  if (tag === 'ion-datetime') {
    labelTimeInPortuguese(prototype as DatetimePrototype);
    watchDatetimeLabels(prototype as DatetimePrototype);
  }
}

function replaceDefault(prototype: object, property: string, english: string, portuguese: string): void {
  const descriptor = Object.getOwnPropertyDescriptor(prototype, property);
  if (descriptor?.set === undefined || descriptor.get === undefined) {
    throw new Error(`The toolkit's "${property}" is no longer a property accessor; its Portuguese default needs another way in.`);
  }
  const { get, set } = descriptor;
  Object.defineProperty(prototype, property, {
    ...descriptor,
    get,
    set(this: unknown, value: unknown) {
      set.call(this, value === english ? portuguese : value);
    },
  });
}

interface DatetimePrototype {
  componentWillLoad?: (this: HTMLElement) => unknown;
}

function labelTimeInPortuguese(prototype: DatetimePrototype): void {
  const original = prototype.componentWillLoad;
  prototype.componentWillLoad = function (this: HTMLElement) {
    if (this.querySelector(':scope > [slot="time-label"]') === null) {
      const label = document.createElement('span');
      label.slot = 'time-label';
      label.textContent = TIME_LABEL;
      this.append(label);
    }
    return original?.call(this);
  };
}
