import { AppLocalizations } from './app-localizations';
import { AppLocalizationsPt } from './app-localizations-pt';

/** Language codes that were retired in favour of a current one. */
const DEPRECATED_LANGUAGES: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  sh: 'sr',
  tl: 'fil',
  no: 'nb',
};

const portuguese = new AppLocalizationsPt();

/** Publishes the text table: Portuguese only, answered at once, never reloaded. */
export const AppLocalizationsDelegate = {
  supportedLocales: ['pt'] as const,

  /** The language code of a tag such as "pt-BR" or "pt_PT", deprecated codes mapped to current ones. */
  languageOf(locale: string): string {
    const language = locale.split(/[-_]/)[0]!.toLowerCase();
    return DEPRECATED_LANGUAGES[language] ?? language;
  },

  isSupported(locale: string): boolean {
    return AppLocalizationsDelegate.languageOf(locale) === 'pt';
  },

  load(locale: string): AppLocalizations {
    if (!AppLocalizationsDelegate.isSupported(locale)) {
      throw new Error(`AppLocalizations has no table for locale "${locale}"; only "pt" is supported.`);
    }
    return portuguese;
  },

  shouldReload(): boolean {
    return false;
  },
};
