import type { AppLocalizations } from '../../l10n/app-localizations';
import { StorageFullException } from '../../util/exceptions/storage-full-exception';
import { Messenger } from '../../util/messenger';
import { TextWidget } from '../../widget/text/text-widget';
import { PRIMARY_COLOR } from '../../widget/text/widget-colors';

/**
 * The answer of a write (a save, an archive). A full storage is told in the "Atenção" dialog (it
 * stays until the user has read it: every later write fails alike until room is freed) and answers
 * null, so the screen adds no text of its own; what was typed stays on the screen for another try.
 */
export async function saveTellingFullStorage(save: () => Promise<boolean>, strings: AppLocalizations): Promise<boolean | null> {
  try {
    return await save();
  } catch (error) {
    if (!(error instanceof StorageFullException)) throw error;
    void Messenger.dialog(<TextWidget text={error.message} />, <TextWidget text={strings.common_attention} color={PRIMARY_COLOR} />);
    return null;
  }
}
