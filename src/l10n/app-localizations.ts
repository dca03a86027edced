/**
 * The text table: every user-visible text of the screens. Plain entries are readonly fields,
 * entries with a parameter are methods; screens read it as their state's `Strings`.
 * Later screens add their plain entries here and in the Portuguese table.
 */
export abstract class AppLocalizations {
  abstract readonly localeName: string;

  /** Shown by the list of a load that answered no item. */
  abstract readonly future_empty_list: string;
  /** The default action of a dialog. */
  abstract readonly dialog_default_action: string;
  abstract readonly splash_starting: string;

  abstract common_login_error(error: string): string;
  abstract common_import_error(error: string): string;
  abstract common_sync_error(error: string): string;
  abstract common_sync_remote_error(error: string): string;
  abstract camera_native_open_error(error: string): string;
  abstract acompanhamento_gerar_nova_versao_message(status: string): string;
  abstract device_status_message(status: string): string;
  abstract pessoa_clear_pictures_cache_error(error: string): string;
}
