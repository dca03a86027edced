import { search } from 'ionicons/icons';
import { AppbarIcon } from './appbar-icon';
import './appbar-search-field.css';

export interface AppbarSearchFieldProps {
  /** The whole text after every change. */
  onInput: (text: string) => void;
}

/**
 * The title bar's search entry: a plain search input drawn with the toolkit's look. The toolkit's
 * entry wraps it in a control of its own whose styles and events cost a slow tablet more than
 * the filtering on every key. Uncontrolled, so typing rebuilds nothing here.
 */
export function AppbarSearchField({ onInput }: AppbarSearchFieldProps) {
  return (
    <div className="sondari-appbar-search">
      <AppbarIcon icon={search} className="sondari-appbar-search-icon" />
      <input
        type="search"
        className="sondari-appbar-search-input"
        placeholder="Pesquisar..."
        aria-label="Pesquisar"
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        enterKeyHint="search"
        onInput={(event) => onInput(event.currentTarget.value)}
      />
    </div>
  );
}
