import { createContext, useContext, type ReactNode } from 'react';
import type { AppLocalizations } from './app-localizations';
import { AppLocalizationsDelegate } from './app-localizations-delegate';

const LocalizationsContext = createContext<AppLocalizations | null>(null);

/** The application's only language, whatever the browser says. */
export const APP_LOCALE = 'pt';

export function LocalizationsProvider({ children }: { children: ReactNode }) {
  return (
    <LocalizationsContext.Provider value={AppLocalizationsDelegate.load(APP_LOCALE)}>
      {children}
    </LocalizationsContext.Provider>
  );
}

/** The text table of the screen's context; only inside the application's tree. */
export function useStrings(): AppLocalizations {
  const strings = useContext(LocalizationsContext);
  if (strings === null) throw new Error('AppLocalizations was read outside LocalizationsProvider.');
  return strings;
}
