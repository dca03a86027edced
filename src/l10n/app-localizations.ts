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
  /** Title of the error dialogs and notices. */
  abstract readonly common_attention: string;
  abstract readonly common_cancel: string;
  /** Shown when a screen leads to one this version does not have yet. */
  abstract readonly common_screen_unavailable: string;
  abstract readonly splash_offline: string;
  abstract readonly login_user_label: string;
  abstract readonly login_password_label: string;
  abstract readonly login_submit: string;
  abstract readonly login_user_required: string;
  abstract readonly login_password_invalid: string;
  abstract readonly login_success_title: string;
  abstract readonly import_starting: string;
  abstract readonly import_forced_mode: string;
  abstract readonly import_notice: string;
  abstract readonly projeto_title: string;
  abstract readonly projeto_subtitle: string;
  abstract readonly projeto_municipio_absent: string;
  abstract readonly projeto_enabled: string;
  abstract readonly projeto_not_enabled: string;
  abstract readonly projeto_not_enabled_message: string;
  abstract readonly projeto_open_user_settings: string;
  abstract readonly projeto_import_title: string;
  abstract readonly projeto_import_updated_at: string;
  abstract readonly projeto_import_question: string;
  abstract readonly projeto_force_import: string;
  abstract readonly projeto_force_import_help: string;
  abstract readonly localizacao_title: string;
  /** Location types by their TIPO_TORRE code, from 0. */
  abstract readonly localizacao_tipos: readonly string[];
  abstract readonly localizacao_tipo_absent: string;

  abstract common_login_error(error: string): string;
  abstract common_import_error(error: string): string;
  abstract common_sync_error(error: string): string;
  abstract common_sync_remote_error(error: string): string;
  abstract camera_native_open_error(error: string): string;
  abstract acompanhamento_gerar_nova_versao_message(status: string): string;
  abstract device_status_message(status: string): string;
  abstract pessoa_clear_pictures_cache_error(error: string): string;
}
