import { useStrings } from '../../l10n/localizations-context';
import '../future/future-widget.css';

/** In place of an empty list when the search matched nothing, centred like the empty-list text. */
export function NoSearchResultWidget({ typed }: { typed: string }) {
  const strings = useStrings();
  return <div className="future-widget-centre" role="status">{strings.search_no_result(typed)}</div>;
}
