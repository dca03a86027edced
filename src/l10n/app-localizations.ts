/**
 * The text table: every user-visible text of the screens. Plain entries are readonly fields,
 * entries with a parameter are methods; screens read it as their state's `Strings`.
 * Later screens add their plain entries here and in the Portuguese table.
 */
export abstract class AppLocalizations {
  /**
   * The delegate decides which locales it supports from its own "pt" literal, not from this field,
   * so adding a table in another language means changing the delegate as well.
   */
  abstract readonly localeName: string;

  /** Shown by the list of a load that answered no item. */
  abstract readonly future_empty_list: string;
  /** Shown by a searched list that has items, none of them matching what is typed. */
  abstract search_no_result(typed: string): string;
  /** The default action of a dialog. */
  abstract readonly dialog_default_action: string;
  /**
   * From here on, the entries without a comment are finished texts that need no value from the
   * caller.
   */
  abstract readonly splash_starting: string;
  /** Title of the error dialogs and notices. */
  abstract readonly common_attention: string;
  abstract readonly common_cancel: string;
  /** Shown when a screen leads to one this version does not have yet. */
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
  /**
   * The long explanation that belongs to projeto_not_enabled, which is only the short state.
   */
  abstract readonly projeto_not_enabled_message: string;
  abstract readonly projeto_open_user_settings: string;
  abstract readonly projeto_import_title: string;
  /**
   * A label that the value follows directly, so the separator, including its final space, is part
   * of the entry. The status labels of the activities and of the quality list work the same way.
   */
  abstract readonly projeto_import_updated_at: string;
  abstract readonly projeto_import_question: string;
  abstract readonly projeto_force_import: string;
  abstract readonly projeto_force_import_help: string;
  abstract readonly localizacao_title: string;
  /** Location types by their TIPO_TORRE code, from 0. */
  abstract readonly localizacao_tipos: readonly string[];
  /**
   * Needed beside the array above because an index outside it answers undefined, which is not a
   * text that can be shown.
   */
  abstract readonly localizacao_tipo_absent: string;
  abstract readonly atividade_title: string;
  abstract readonly atividade_sync: string;
  abstract readonly atividade_status_label: string;
  abstract readonly atividade_permissoes_label: string;
  /** Permission texts by the company's code on the activity, from 0. */
  abstract readonly atividade_permissoes: readonly string[];
  /**
   * Plays the same part for atividade_permissoes as localizacao_tipo_absent does for the location
   * types.
   */
  abstract readonly atividade_permissao_unknown: string;
  abstract readonly atividade_gera_versoes: string;
  abstract readonly atividade_status_pendente: string;
  /**
   * The four suffix entries are appended to another text and bring their own leading comma. They
   * are alternatives, not parts to be combined.
   */
  abstract readonly atividade_suffix_synced_web: string;
  abstract readonly atividade_suffix_synced: string;
  abstract readonly atividade_suffix_pending: string;
  abstract readonly atividade_suffix_ready: string;
  abstract readonly atividade_new_version_title: string;
  abstract readonly atividade_synced: string;
  abstract readonly atividade_not_synced: string;
  abstract readonly atividade_generating: string;
  abstract readonly atividade_new_version_done: string;
  abstract readonly atividade_new_version_failed: string;
  abstract readonly atividade_syncing: string;
  /**
   * Two titles serve the sync results: this one for a complete result, and the next for a result
   * where records were held back because of pending qualities.
   */
  abstract readonly atividade_sync_ok_title: string;
  abstract readonly atividade_sync_pending_title: string;
  /**
   * The four result texts differ in two points, whether anything was sent and whether anything was
   * held back: nothing and nothing, sent and nothing, sent and held back, nothing and held back,
   * in this order.
   */
  abstract readonly atividade_sync_empty: string;
  abstract readonly atividade_sync_ok: string;
  abstract readonly atividade_sync_pending: string;
  abstract readonly atividade_sync_only_pending: string;
  abstract readonly common_unknown_error: string;
  abstract readonly acompanhamento_title: string;
  /** Why a record that has a server record cannot be changed. */
  abstract readonly acompanhamento_remote_read_only: string;
  abstract readonly acompanhamento_situacao: string;
  abstract readonly acompanhamento_concluido: string;
  abstract readonly acompanhamento_nao_concluido: string;
  abstract readonly acompanhamento_data: string;
  abstract readonly acompanhamento_comentario: string;
  abstract readonly acompanhamento_camera: string;
  abstract readonly acompanhamento_save: string;
  abstract readonly acompanhamento_qualidades: string;
  abstract readonly acompanhamento_galeria: string;
  abstract readonly acompanhamento_save_failed: string;
  abstract readonly acompanhamento_saved: string;
  abstract readonly acompanhamento_foto_saved: string;
  abstract readonly acompanhamento_foto_failed: string;
  /**
   * The title asks whether to save before leaving, and the message warns that unsaved data is
   * lost. The leave entry is therefore the choice that discards the changes.
   */
  abstract readonly acompanhamento_exit_title: string;
  abstract readonly acompanhamento_exit_message: string;
  abstract readonly acompanhamento_exit_leave: string;
  /**
   * Title and two actions of the question about an unsaved draft; its body comes from
   * rascunho_message, which needs the time of saving.
   */
  abstract readonly rascunho_title: string;
  abstract readonly rascunho_descartar: string;
  abstract readonly rascunho_restaurar: string;
  abstract readonly historico_title: string;
  abstract readonly historico_versao: string;
  abstract readonly historico_arquivada: string;
  abstract readonly historico_data: string;
  abstract readonly historico_sem_comentario: string;
  abstract readonly historico_qualidades: string;
  abstract readonly historico_sem_qualidades: string;
  abstract readonly historico_fotos: string;
  abstract readonly pessoa_title: string;
  abstract readonly pessoa_subtitle: string;
  abstract readonly pessoa_nome: string;
  abstract readonly pessoa_email: string;
  abstract readonly pessoa_projetos: string;
  abstract readonly pessoa_empresas: string;
  abstract readonly pessoa_status: string;
  abstract readonly pessoa_modelo: string;
  abstract readonly pessoa_android: string;
  abstract readonly pessoa_unique_id: string;
  abstract readonly pessoa_unique_id_hint: string;
  abstract readonly pessoa_app_version: string;
  abstract readonly pessoa_notice_label: string;
  abstract readonly pessoa_storage: string;
  abstract readonly pessoa_clear_pictures_cache: string;
  abstract readonly pessoa_exit: string;
  abstract readonly pessoa_logout: string;
  abstract readonly pessoa_unique_id_copied: string;
  /**
   * The explanation of what will be deleted; the next entry is the separate question that asks for
   * the final confirmation.
   */
  abstract readonly pessoa_clear_pictures_cache_message: string;
  abstract readonly pessoa_clear_pictures_cache_confirm: string;
  abstract readonly pessoa_clearing: string;
  abstract readonly pessoa_clear_pictures_cache_done_title: string;
  abstract readonly pessoa_clear_pictures_cache_done: string;
  abstract readonly pessoa_logout_question: string;
  abstract readonly pessoa_logging_out: string;
  abstract readonly lista_qualidade_status: string;
  abstract readonly lista_qualidade_pendente: string;
  abstract readonly lista_qualidade_respondida: string;
  /**
   * Chosen over lista_qualidade_no_record when the user has no permission to fill in the record
   * that the qualities depend on.
   */
  abstract readonly lista_qualidade_no_record_quality_only: string;
  abstract readonly lista_qualidade_no_record: string;
  abstract readonly lista_qualidade_go_to_acompanhamento: string;
  abstract readonly qualidade_title: string;
  abstract readonly qualidade_classificacao: string;
  abstract readonly qualidade_classificacao_hint: string;
  abstract readonly qualidade_info: string;
  abstract readonly qualidade_classificacao_required: string;
  abstract readonly qualidade_comentario_required: string;
  /**
   * The text itself names the required number of photos, so it has to change together with the
   * rule that checks it.
   */
  abstract readonly qualidade_foto_required: string;
  abstract readonly qualidade_save_failed: string;
  abstract readonly qualidade_saved: string;
  abstract readonly qualidade_foto_saved: string;
  abstract readonly galeria_synced: string;
  abstract readonly galeria_not_synced: string;
  abstract readonly galeria_foto: string;
  abstract readonly image_viewer_back: string;
  abstract readonly image_viewer_loading: string;
  abstract readonly image_viewer_previous: string;
  abstract readonly image_viewer_next: string;
  /**
   * This entry and the next tell the user that there is no further photo in that direction.
   */
  abstract readonly image_viewer_first: string;
  abstract readonly image_viewer_last: string;
  abstract readonly pendencia_title: string;
  abstract readonly pendencia_all_projects: string;
  abstract readonly pendencia_sync_all: string;
  /**
   * Shown between the request to stop and the actual end of the run, because the current record is
   * still completed.
   */
  abstract readonly pendencia_stopping: string;
  /**
   * One of three titles for the text of pendencia_summary: everything went through, something was
   * left over, or the run was stopped early.
   */
  abstract readonly pendencia_summary_ok_title: string;
  abstract readonly pendencia_summary_pending_title: string;
  abstract readonly pendencia_summary_stopped_title: string;

  /**
   * In these error entries the parameter is the finished error text. It is inserted unchanged, so
   * an empty string leaves the introduction followed by a blank end; common_unknown_error is there
   * for an error without a text.
   */
  abstract common_login_error(error: string): string;
  abstract common_import_error(error: string): string;
  abstract common_sync_error(error: string): string;
  abstract common_sync_remote_error(error: string): string;
  /**
   * Takes the time as a string: the caller formats the date, and the table only places it in the
   * sentence.
   */
  abstract rascunho_message(savedAt: string): string;
  abstract camera_native_open_error(error: string): string;
  /**
   * Asks for consent before current data is overwritten, so it has to be answered before the new
   * version is generated.
   */
  abstract acompanhamento_gerar_nova_versao_message(status: string): string;
  abstract device_status_message(status: string): string;
  abstract pessoa_clear_pictures_cache_error(error: string): string;
  /**
   * The year is passed in and not read from the clock here, which keeps the result dependent on
   * the argument alone.
   */
  abstract pessoa_notice(year: number): string;
  /**
   * The id is required even when there is a text, because it is the fallback for a null or empty
   * one.
   */
  abstract pendencia_torre(texto: string | null, id: number): string;
  /**
   * Expects a whole count. An implementation has to choose the singular or plural form itself, so
   * callers pass the bare number and add no words.
   */
  abstract pendencia_torres(count: number): string;
  /**
   * Three numbers in a fixed order: records, qualities, photos. Swapped arguments would still
   * compile and show wrong figures.
   */
  abstract pendencia_counts(registros: number, qualidades: number, fotos: number): string;
  abstract pendencia_retidos(count: number): string;
  /**
   * Date first, then the failure text. Both are strings, so the compiler does not catch a wrong
   * order.
   */
  abstract pendencia_falha(data: string, texto: string): string;
  abstract pendencia_badge(count: number): string;
  /**
   * The index is the position shown to the user and starts at 1; the last step has index equal to
   * total.
   */
  abstract pendencia_progress(index: number, total: number, torre: string): string;
  /**
   * Each entry of falhas is a finished paragraph that already names its location, such as
   * "T-002/1: Sem conexão com a internet.". The first two parameters are counts of locations, not
   * of records.
   */
  abstract pendencia_summary(enviadas: number, retidas: number, falhas: readonly string[], interrompida: boolean): string;
}
