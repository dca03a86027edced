/*
 * Holds the Portuguese texts of the screens as constant fields, and builds in methods those that
 * depend on a count, an error, a date or a sync step. Callers pass dates, states and errors as
 * finished strings, which are inserted as given; byte counts go through megabytes, and metres
 * through localizacao_distance. No method reads a field or changes anything, so the single
 * instance created in app-localizations-delegate.ts can serve all callers. Line breaks belong to
 * the texts: one \n starts a new line, two leave a blank line between paragraphs.
 */
import type { SyncStep } from '../util/sync-progress';
import { megabytes } from '../util/megabytes';
import { AppLocalizations } from './app-localizations';

/** The Brazilian Portuguese table, the only one. */
export class AppLocalizationsPt extends AppLocalizations {
  /**
   * A bare language code without region. Number formatting does not use it: localizacao_distance
   * names "pt-BR" itself, so changing this value does not change the decimal comma.
   */
  readonly localeName = 'pt';

  readonly future_empty_list = 'Parece que não tem nada aqui...';
  readonly dialog_default_action = 'Confirmar';
  readonly splash_starting = 'Iniciando...';
  readonly common_attention = 'Atenção';
  readonly common_cancel = 'Cancelar';
  readonly splash_offline = 'Você está trabalhando offline.';
  readonly login_user_label = 'Usuário';
  readonly login_password_label = 'Senha';
  readonly login_submit = 'Login';
  readonly login_user_required = 'Informe um usuário.';
  readonly login_password_invalid = 'Senha inválida.';
  /**
   * The same words occur in atividade_sync_ok_title, pessoa_clear_pictures_cache_done_title and
   * pendencia_summary_ok_title. Each use has its own entry, so one can be reworded without
   * touching the others.
   */
  readonly login_success_title = 'Tudo certo!';
  readonly import_starting = 'Iniciando verificações e importações...';
  readonly import_forced_mode = 'Modo de importação forçada';
  readonly import_notice = 'Importando dados, é recomendável uma boa conexão com a internet.\nPor favor, não feche essa tela.';
  readonly projeto_title = 'Projetos';
  readonly projeto_subtitle = 'Selecione o projeto';
  readonly projeto_municipio_absent = 'Município não informado';
  readonly projeto_enabled = 'Habilitado';
  readonly projeto_not_enabled = 'Não habilitado';
  /**
   * The last two lines are the same as in device_status_message; a change to the release procedure
   * has to be made in both.
   */
  readonly projeto_not_enabled_message =
    'Você não está habilitado para acessar esse projeto.\nEntre em contato com o seu administrador para liberação.\nApós a liberação, favor reiniciar o aplicativo.';
  readonly projeto_open_user_settings = 'Abrir configurações do usuário';
  readonly projeto_import_title = 'Importar dados';
  /**
   * Ends in a space so that the value can follow directly; trimming it would glue the two
   * together.
   */
  readonly projeto_import_updated_at = 'Atualizado em: ';
  readonly projeto_import_question = 'Deseja realizar a importação dos dados?';
  readonly projeto_force_import = 'Forçar importação';
  /**
   * The wording speaks of the option above, so this help has to be placed below the
   * projeto_force_import option.
   */
  readonly projeto_force_import_help =
    'Somente marque a opção acima se você estiver com problemas na importação dos dados que não estão sendo atualizados no seu dispositivo.\n\nEssa opção irá forçar para que todos os projetos vinculados sejam importados novamente. Isso pode aumentar o tempo de importação.\n\nUtilize somente quando necessário.';
  readonly localizacao_title = 'Localizações';
  /**
   * The position in the array is the code: 0 gives "Autoportante", 6 gives "Local" and 11 gives
   * "Canteiro de Obras". New types go at the end, because inserting or sorting would relabel every
   * code after the change.
   */
  readonly localizacao_tipos = [
    'Autoportante', 'Estaiada', 'Cross Rope', 'Equipamento', 'Pórtico', 'Eólica',
    'Local', 'Torre', 'Poste', 'Biosite', 'Mastro', 'Canteiro de Obras',
  ] as const;
  readonly localizacao_tipo_absent = 'Tipo não informado';
  readonly localizacao_sort_distance = 'Ordenar por distância';
  readonly localizacao_sort_normal = 'Voltar à ordem normal';
  /**
   * This text and the denied, unavailable and timeout ones tell the user that the list keeps its
   * normal order, so they fit only while no distance order is applied.
   */
  readonly localizacao_position_waiting = 'Buscando a posição do dispositivo... A lista segue a ordem normal.';
  readonly localizacao_position_denied = 'Sem acesso à localização do dispositivo (permissão negada). A lista segue a ordem normal.';
  readonly localizacao_position_unavailable = 'A posição do dispositivo está indisponível. A lista segue a ordem normal.';
  readonly localizacao_position_timeout = 'A posição do dispositivo não chegou a tempo. A lista segue a ordem normal.';
  /**
   * Unlike the other position notices, this one says that the distance order stays, based on the
   * last position received.
   */
  readonly localizacao_position_stale = 'A posição do dispositivo deixou de ser atualizada; ordem pela última posição recebida.';
  readonly localizacao_distance_ordered = 'Mais perto de você primeiro; localizações sem coordenadas no fim.';
  readonly localizacao_no_coordinates = 'Sem coordenadas';
  readonly pendencia_export = 'Exportar pendências';
  readonly pendencia_exporting = 'Exportando pendências...';
  readonly pendencia_export_done_title = 'Pendências exportadas';
  /** "120 m" below a kilometre, "1,4 km" below a hundred, "128 km" beyond. */
  localizacao_distance(metros: number): string {
    // The test uses the rounded value, not the raw one. With 999.4 the answer is "999 m"; 999.6
    // rounds to 1000, so it goes on to the kilometre branch and gives "1,0 km" instead of "1000
    // m".
    if (Math.round(metros) < 1000) return `${Math.round(metros)} m`;
    const km = metros / 1000;
    // The limit is 99.95 and not 100 because one decimal would already round 99.95 up to "100,0".
    // So 99.94 km gives "99,9 km" and 99.96 km gives "100 km".
    const digits = km < 99.95 ? 1 : 0;
    // Equal minimum and maximum fix the number of decimals, so 2000 m reads "2,0 km" and not "2
    // km". The locale is given explicitly to get the decimal comma whatever the device's own
    // locale is.
    return `${km.toLocaleString('pt-BR', { minimumFractionDigits: digits, maximumFractionDigits: digits })} km`;
  }
  /**
   * The unit is written here, after what megabytes returns for the raw byte count, so callers pass
   * bytes and do no conversion.
   */
  pendencia_export_progress(fotos: number, total: number, bytes: number): string {
    return `Fotos: ${fotos} de ${total} · ${megabytes(bytes)} MB gravados`;
  }
  /**
   * Builds the summary line by line. Registros and remotos are separate counts that are added up
   * for the first line, so a caller must not include the server records in registros. All five
   * parameters are numbers, and the compiler does not notice two of them being swapped.
   */
  pendencia_export_done(registros: number, remotos: number, qualidades: number, fotos: number, retidos: number): string {
    const lines = [`Registros: ${registros + remotos}`, `Qualidades: ${qualidades}`, `Fotos: ${fotos}`];
    // Extends the first line in place, so the records line has to stay at index 0. With 5
    // registros and 2 remotos it reads "Registros: 7 (2 do servidor)"; with 0 remotos the bracket
    // is left out.
    if (remotos > 0) lines[0] += ` (${remotos} do servidor)`;
    // The retained records are reported as being outside the file, so they are not part of the
    // total in the first line.
    if (retidos > 0) lines.push(`Registros com qualidades pendentes, fora do arquivo: ${retidos}`);
    // The empty element becomes a blank line when joined, setting the closing sentence apart from
    // the counts.
    lines.push('', 'Nada foi marcado como sincronizado: o dispositivo sincroniza normalmente quando houver conexão.');
    return lines.join('\n');
  }
  readonly atividade_title = 'Atividades';
  readonly atividade_sync = 'Sincronizar';
  readonly atividade_status_label = 'Status: ';
  readonly atividade_permissoes_label = 'Permissões';
  /**
   * Indexed by the permission code: 0 is both permissions, 1 only "Avanço" and 2 only "Qualidade".
   * The order is therefore data and must not change.
   */
  readonly atividade_permissoes = ['Avanço, Qualidade', 'Avanço', 'Qualidade'] as const;
  readonly atividade_permissao_unknown = 'Desconhecida';
  readonly atividade_gera_versoes = 'Gera mais versões';
  readonly atividade_status_pendente = 'Pendente';
  /**
   * The suffixes begin with a comma and a space, so they can be appended directly to a status
   * text. This one already contains the words of atividade_suffix_synced; appending both would say
   * "Sincronizada" twice.
   */
  readonly atividade_suffix_synced_web = ', Sincronizada, Web';
  readonly atividade_suffix_synced = ', Sincronizada';
  readonly atividade_suffix_pending = ', Possui qualidades pendentes';
  readonly atividade_suffix_ready = ', Pronto para sincronizar';
  readonly atividade_new_version_title = 'Gerar nova versão';
  readonly atividade_synced = 'Sincronizado';
  readonly atividade_not_synced = 'Não Sincronizado';
  readonly atividade_generating = 'Gerando...';
  readonly atividade_new_version_done = 'Novo acompanhamento gerado com sucesso!';
  readonly atividade_new_version_failed = 'Falha ao gerar um novo acompanhamento.';
  readonly atividade_syncing = 'Sincronizando...';
  readonly atividade_sync_ok_title = 'Tudo certo!';
  readonly atividade_sync_pending_title = 'Quase tudo certo!';
  /**
   * For a sync that found nothing left to send. When records do remain but are held back by
   * pending qualities, atividade_sync_only_pending is the text that fits.
   */
  readonly atividade_sync_empty = 'Todos os registros já se encontram sincronizados.';
  readonly atividade_sync_ok = 'Dados sincronizados com sucesso!';
  /**
   * Covers the mixed outcome: some records were sent and others were held back. The first sentence
   * equals atividade_sync_ok.
   */
  readonly atividade_sync_pending =
    'Dados sincronizados com sucesso!\n\nAlguns registros possuem qualidades pendentes e não foram sincronizados.';
  readonly atividade_sync_only_pending =
    'Todos os registros que não possuem qualidades pendentes já se encontram sincronizados.\n\nPor favor, preencha os pendentes para sincronização.';
  readonly common_unknown_error = 'Erro desconhecido.';
  readonly acompanhamento_title = 'Acompanhamento da Obra';
  readonly acompanhamento_remote_read_only = 'Este acompanhamento está no servidor e só pode ser alterado por lá.';
  readonly acompanhamento_situacao = 'Situação';
  readonly acompanhamento_concluido = 'Concluído';
  readonly acompanhamento_nao_concluido = 'Não Concluído';
  readonly acompanhamento_data = 'Data';
  readonly acompanhamento_comentario = 'Comentário';
  readonly acompanhamento_camera = 'Câmera';
  readonly acompanhamento_save = 'Salvar';
  readonly acompanhamento_qualidades = 'Qualidades';
  readonly acompanhamento_galeria = 'Galeria';
  readonly acompanhamento_save_failed = 'Falha ao salvar o acompanhamento.';
  readonly acompanhamento_saved = 'Acompanhamento salvo com sucesso!';
  readonly acompanhamento_foto_saved = 'Foto salva com sucesso!';
  readonly acompanhamento_foto_failed = 'Falha ao salvar a foto.';
  readonly acompanhamento_exit_title = 'Salvar antes de sair?';
  readonly acompanhamento_exit_message = 'Todos os dados não salvos serão perdidos.\nDeseja salvar?';
  readonly acompanhamento_exit_leave = 'Sair';
  readonly rascunho_title = 'Restaurar alterações não salvas?';
  readonly rascunho_descartar = 'Descartar';
  readonly rascunho_restaurar = 'Restaurar';
  /**
   * Goes with rascunho_somente_leitura_message, where restoring is not on offer because the record
   * can no longer be changed; the user can only copy the typed text.
   */
  readonly rascunho_somente_leitura_title = 'Alterações não salvas';
  readonly rascunho_copiar = 'Copiar';
  readonly rascunho_copiado = 'Texto copiado para a área de transferência.';
  readonly historico_title = 'Histórico de versões';
  readonly historico_versao = 'Versão';
  readonly historico_arquivada = 'Arquivada em';
  readonly historico_data = 'Data';
  readonly historico_sem_comentario = 'Sem comentário';
  readonly historico_qualidades = 'Qualidades';
  readonly historico_sem_qualidades = 'Nenhuma qualidade respondida.';
  readonly historico_fotos = 'Fotos';
  readonly pessoa_title = 'Usuário';
  readonly pessoa_subtitle = 'Configurações';
  readonly pessoa_nome = 'Nome';
  readonly pessoa_email = 'E-mail';
  readonly pessoa_projetos = 'Projetos do usuário';
  readonly pessoa_empresas = 'Empresas do usuário';
  readonly pessoa_status = 'Status do dispositivo';
  readonly pessoa_modelo = 'Modelo do dispositivo';
  readonly pessoa_android = 'Versão do Android';
  readonly pessoa_unique_id = 'Identificador do dispositivo';
  readonly pessoa_unique_id_hint = 'Toque para copiar.';
  readonly pessoa_app_version = 'Versão do aplicativo';
  readonly pessoa_notice_label = 'Sobre';
  readonly pessoa_storage = 'Armazenamento do aplicativo';
  readonly pessoa_clear_pictures_cache = 'Limpeza do cache de fotos';
  readonly pessoa_exit = 'Sair do sistema';
  readonly pessoa_logout = 'Logout';
  readonly pessoa_unique_id_copied = 'Identificador copiado para a área de transferência.';
  /**
   * Tells the user that only pictures already synchronized are deleted and that this cannot be
   * undone. Whatever clears the cache has to keep to that limit.
   */
  readonly pessoa_clear_pictures_cache_message =
    'A limpeza do cache de fotos irá excluir todas as fotos já sincronizadas com o sistema o web a fim de liberar espaço no dispositivo.\n\nEssa ação é irreversível.';
  readonly pessoa_clear_pictures_cache_confirm = 'Realmente quer excluir o cache de fotos já sincronizadas?';
  readonly pessoa_clearing = 'Limpando...';
  readonly pessoa_clear_pictures_cache_done_title = 'Tudo certo!';
  readonly pessoa_clear_pictures_cache_done = 'Cache de fotos sincronizadas limpo com sucesso.';
  readonly pessoa_logout_question = 'Deseja realmente sair do sistema?';
  readonly pessoa_logging_out = 'Saindo...';
  readonly lista_qualidade_status = 'Status: ';
  readonly lista_qualidade_pendente = 'Pendente';
  readonly lista_qualidade_respondida = 'Respondida';
  /**
   * For a user who may fill in only the qualities: it tells them to wait for the person
   * responsible. The next entry is for users who can create the missing record themselves, and
   * asks them to do so.
   */
  readonly lista_qualidade_no_record_quality_only =
    'Não foi encontrado nenhum acompanhamento de obra vinculado à atividade.\nVocê não tem permissão para preencher o acompanhamento nessa atividade.\nPara poder preencher as qualidades você deve esperar para que o acompanhamento seja preenchido pelo responsável.';
  readonly lista_qualidade_no_record =
    'Não foi encontrado nenhum acompanhamento de obra vinculado à atividade.\nPor favor, preencha o acompanhamento para ter acesso às qualidades.';
  readonly lista_qualidade_go_to_acompanhamento = 'Ir para o acompanhamento';
  readonly qualidade_title = 'Inspeção';
  readonly qualidade_classificacao = 'Classificação';
  readonly qualidade_classificacao_hint = 'Selecione...';
  readonly qualidade_info = 'Critério de aceitação';
  readonly qualidade_classificacao_required = 'Favor preencher a classificação.';
  readonly qualidade_comentario_required = 'Favor preencher o comentário.';
  readonly qualidade_foto_required = 'A qualidade deve obrigatoriamente possuir uma (1) foto para ser validada e salva.';
  readonly qualidade_save_failed = 'Falha ao salvar a qualidade.';
  readonly qualidade_saved = 'Qualidade salva com sucesso!';
  readonly qualidade_foto_saved = 'Qualidade e foto salvas com sucesso!';
  readonly galeria_synced = 'Sincronizada';
  readonly galeria_not_synced = 'Não sincronizada';
  readonly galeria_foto = 'Foto';
  readonly image_viewer_back = 'Voltar';
  readonly image_viewer_loading = 'Carregando foto';
  readonly image_viewer_previous = 'Foto anterior';
  readonly image_viewer_next = 'Próxima foto';
  readonly image_viewer_first = 'Esta é a primeira foto';
  readonly image_viewer_last = 'Esta é a última foto';
  readonly pendencia_title = 'Pendências de sincronização';
  readonly pendencia_all_projects = 'Todos os projetos';
  readonly pendencia_sync_all = 'Sincronizar tudo';
  /**
   * Promises that the current record is finished before the run stops, so cancelling must not
   * break off in the middle of a record.
   */
  readonly pendencia_stopping = 'Cancelando após o registro atual...';
  readonly pendencia_summary_ok_title = 'Tudo certo!';
  readonly pendencia_summary_pending_title = 'Quase tudo certo!';
  readonly pendencia_summary_stopped_title = 'Sincronização interrompida';
  readonly pendencia_arquivar = 'Arquivar';
  readonly pendencia_arquivar_title = 'Arquivar registro?';
  /**
   * States that the record moves to the version history together with its qualities and that
   * nothing is deleted; the archiving action has to hold to this.
   */
  readonly pendencia_arquivar_message =
    'O registro deixa de aguardar sincronização e vai, com suas qualidades, para o histórico de versões. Nada é apagado.';
  readonly pendencia_arquivado = 'Registro arquivado no histórico de versões.';
  readonly pendencia_arquivar_falhou = 'Falha ao arquivar o registro.';

  /**
   * The curly quotes are part of the text, and what was typed is shown unchanged between them,
   * surrounding spaces included.
   */
  search_no_result(typed: string): string {
    return `Nenhum resultado para “${typed}”.`;
  }

  /**
   * The error becomes a paragraph of its own after the blank line. The introduction tells the user
   * that the project list can still be opened, so this text is only for failures that leave that
   * way open.
   */
  common_login_error(error: string): string {
    return `Ocorreu um erro na autenticação. Você ainda poderá abrir a lista de projetos.\n\n${error}`;
  }

  common_import_error(error: string): string {
    return `Ocorreu um erro na importação. Você ainda poderá abrir a lista de projetos.\n\n${error}`;
  }

  common_sync_error(error: string): string {
    return `Ocorreu um erro na sincronização.\n\n${error}`;
  }

  /**
   * Unlike common_sync_error, it announces a return to the start screen to reload the data. The
   * method only produces the text; the caller has to carry out the redirect.
   */
  common_sync_remote_error(error: string): string {
    return `Ocorreu um erro fatal na sincronização.\n\n${error}\n\nVocê será redirecionado para a tela inicial do aplicativo para recarregamento dos dados.`;
  }

  rascunho_message(savedAt: string): string {
    return `Há alterações de ${savedAt} que não foram salvas.`;
  }

  /**
   * Tells the user that the typed text appears only this once. Nothing here enforces that: showing
   * and discarding the draft is up to the caller. The first literal ends in a space because the
   * two halves are joined without one.
   */
  rascunho_somente_leitura_message(savedAt: string): string {
    return `Este registro já está no servidor e não pode mais ser alterado. O que foi digitado em ${savedAt} e não foi salvo `
      + 'aparece aqui só desta vez: copie o que quiser guardar.';
  }

  camera_native_open_error(error: string): string {
    return `Falha ao abrir a câmera nativa do sistema operacional. Entre em contato com o seu administrador.\n\n${error}`;
  }

  acompanhamento_gerar_nova_versao_message(status: string): string {
    return `O acompanhamento se encontra '${status}'.\nCriar uma nova versão irá sobreescrever os dados atuais.\nDeseja realmente continuar?`;
  }

  device_status_message(status: string): string {
    return `O status do seu dispositivo se encontra '${status}'.\nEntre em contato com o seu administrador para liberação.\nApós a liberação, favor reiniciar o aplicativo.`;
  }

  pessoa_clear_pictures_cache_error(error: string): string {
    return `Falha ao limpar o cache de fotos sincronizadas. Entre em contato com o seu administrador.\n\n${error}`;
  }

  /**
   * The template inserts the number without grouping, so 2024 stays "2024"; a locale format for
   * "pt-BR" would turn it into "2.024".
   */
  pessoa_notice(year: number): string {
    return `Sondari, aplicativo de acompanhamento de obras em campo. © ${year}. Todos os direitos reservados.`;
  }

  /**
   * Null and the empty string both fall back to the id, so a row is not left without a label:
   * (null, 42) and ('', 42) give "Localização 42". A text of spaces only is not empty and is shown
   * as it is.
   */
  pendencia_torre(texto: string | null, id: number): string {
    return texto === null || texto === '' ? `Localização ${id}` : texto;
  }

  /**
   * Only exactly 1 takes the singular. Zero takes the plural, "0 localizações com pendências", and
   * so do the other count texts here that have two forms.
   */
  pendencia_torres(count: number): string {
    return count === 1 ? '1 localização com pendências' : `${count} localizações com pendências`;
  }

  pendencia_counts(registros: number, qualidades: number, fotos: number): string {
    return `Registros: ${registros} · Qualidades: ${qualidades} · Fotos: ${fotos}`;
  }

  pendencia_retidos(count: number): string {
    return count === 1 ? '1 registro possui qualidades pendentes' : `${count} registros possuem qualidades pendentes`;
  }

  pendencia_falha(data: string, texto: string): string {
    return `Última falha em ${data}: ${texto}`;
  }

  /**
   * Names what is no longer in the project and therefore keeps the record back.
   */
  pendencia_fora_da_lista(fora: 'localizacao' | 'atividade' | 'item'): string {
    if (fora === 'localizacao') return 'Retido: a localização não consta mais do projeto.';
    if (fora === 'item') return 'Retido: um item de inspeção respondido não consta mais do projeto.';
    // Reached for 'atividade' by elimination. A value added to the union would also end up here
    // without a compiler error, so it needs its own branch above.
    return 'Retido: a atividade não consta mais do projeto.';
  }

  /**
   * Same fallback as pendencia_torre, but with the activity's number: (null, 7) gives "Atividade
   * 7".
   */
  pendencia_registro(atividadeTexto: string | null, atividade: number): string {
    return atividadeTexto === null || atividadeTexto === '' ? `Atividade ${atividade}` : atividadeTexto;
  }

  pendencia_arquivar_registro(atividade: string): string {
    return `Arquivar o registro de ${atividade}`;
  }

  pendencia_registro_counts(qualidades: number, fotos: number): string {
    return `Qualidades: ${qualidades} · Fotos: ${fotos}`;
  }

  /**
   * Shows the values of a record on one line, with a placeholder for each one that is absent, so
   * the three positions stay fixed: (null, null, '') gives "Sem situação · Sem data · Sem
   * comentário".
   */
  pendencia_registro_valores(situacao: string | null, data: string | null, comentario: string | null): string {
    // Only the comment treats an empty string like null. The ?? operator replaces null alone here,
    // so an empty situacao or data would be shown as an empty place between the dots.
    return [situacao ?? 'Sem situação', data ?? 'Sem data', comentario === null || comentario === '' ? 'Sem comentário' : comentario].join(' · ');
  }

  pendencia_resposta_servidor(data: string, texto: string): string {
    return `Última resposta do servidor em ${data}: ${texto}`;
  }

  /**
   * Singular and plural are written as whole phrases because the noun, both verbs and the
   * participle change with the count.
   */
  atividade_sync_fora_da_lista(count: number): string {
    const registros = count === 1 ? '1 registro de atividade, localização ou item de inspeção que não consta mais do projeto foi retido'
      : `${count} registros de atividade, localização ou item de inspeção que não constam mais do projeto foram retidos`;
    // Quotes the screen title held in pendencia_title; renaming that title means changing it here
    // too.
    return `${registros}. Veja "Pendências de sincronização" para arquivá-los.`;
  }

  pendencia_badge(count: number): string {
    return count === 1 ? '1 registro aguardando sincronização' : `${count} registros aguardando sincronização`;
  }

  /**
   * The index is printed without adding 1, so the caller counts from 1: (2, 3, 'T-002/1') gives
   * "[2/3] T-002/1".
   */
  pendencia_progress(index: number, total: number, torre: string): string {
    return `[${index}/${total}] ${torre}`;
  }

  /**
   * Puts the three counts first, then one paragraph for each failure, then the note on an
   * interrupted run. The number of failures comes from the array itself, so the count and the
   * listed paragraphs cannot disagree.
   */
  pendencia_summary(enviadas: number, retidas: number, falhas: readonly string[], interrompida: boolean): string {
    const lines = [`Localizações sincronizadas: ${enviadas}`, `Localizações com registros retidos: ${retidas}`,
      `Localizações com falha: ${falhas.length}`];
    // The counts are joined with single line breaks into one block, so that the double breaks
    // below separate only paragraphs. With no failures and no interruption the result is just that
    // block.
    const parts = [lines.join('\n'), ...falhas];
    if (interrompida) parts.push('A sincronização foi interrompida. As localizações restantes continuam aguardando.');
    return parts.join('\n\n');
  }

  /**
   * Describes one moment of a running sync: the record line is always present, and a photo line is
   * added while a photo is being sent.
   */
  sync_progress(step: SyncStep): string {
    const record = `Sincronizando registro ${step.record} de ${step.records}...`;
    // The strict null test is what marks a step without a photo; the photo counts and bytes are
    // then not read at all.
    if (step.photo === null) return record;
    // Sent and total are both byte counts and go through the same conversion, so the two figures
    // are comparable. Record 2 of 5 with photo 1 of 3 gives "Sincronizando registro 2 de 5..." and
    // below it "Enviando foto 1 de 3", followed by the megabytes.
    return `${record}\nEnviando foto ${step.photo} de ${step.photos} — ${megabytes(step.sent)} de ${megabytes(step.total)} MB`;
  }
}
