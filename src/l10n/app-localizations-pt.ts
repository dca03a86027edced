import { AppLocalizations } from './app-localizations';

/** The Brazilian Portuguese table, the only one. */
export class AppLocalizationsPt extends AppLocalizations {
  readonly localeName = 'pt';

  readonly future_empty_list = 'Parece que não tem nada aqui...';
  readonly dialog_default_action = 'Confirmar';
  readonly splash_starting = 'Iniciando...';
  readonly common_attention = 'Atenção';
  readonly common_cancel = 'Cancelar';
  readonly common_screen_unavailable = 'Esta tela ainda não está disponível.';
  readonly splash_offline = 'Você está trabalhando offline.';
  readonly login_user_label = 'Usuário';
  readonly login_password_label = 'Senha';
  readonly login_submit = 'Login';
  readonly login_user_required = 'Informe um usuário.';
  readonly login_password_invalid = 'Senha inválida.';
  readonly login_success_title = 'Tudo certo!';
  readonly import_starting = 'Iniciando verificações e importações...';
  readonly import_forced_mode = 'Modo de importação forçada';
  readonly import_notice = 'Importando dados, é recomendável uma boa conexão com a internet.\nPor favor, não feche essa tela.';
  readonly projeto_title = 'Projetos';
  readonly projeto_subtitle = 'Selecione o projeto';
  readonly projeto_municipio_absent = 'Município não informado';
  readonly projeto_enabled = 'Habilitado';
  readonly projeto_not_enabled = 'Não habilitado';
  readonly projeto_not_enabled_message =
    'Você não está habilitado para acessar esse projeto.\nEntre em contato com o seu administrador para liberação.\nApós a liberação, favor reiniciar o aplicativo.';
  readonly projeto_open_user_settings = 'Abrir configurações do usuário';
  readonly projeto_import_title = 'Importar dados';
  readonly projeto_import_updated_at = 'Atualizado em: ';
  readonly projeto_import_question = 'Deseja realizar a importação dos dados?';
  readonly projeto_force_import = 'Forçar importação';
  readonly projeto_force_import_help =
    'Somente marque a opção acima se você estiver com problemas na importação dos dados que não estão sendo atualizados no seu dispositivo.\n\nEssa opção irá forçar para que todos os projetos vinculados sejam importados novamente. Isso pode aumentar o tempo de importação.\n\nUtilize somente quando necessário.';
  readonly localizacao_title = 'Localizações';
  readonly localizacao_tipos = [
    'Autoportante', 'Estaiada', 'Cross Rope', 'Equipamento', 'Pórtico', 'Eólica',
    'Local', 'Torre', 'Poste', 'Biosite', 'Mastro', 'Canteiro de Obras',
  ] as const;
  readonly localizacao_tipo_absent = 'Tipo não informado';

  common_login_error(error: string): string {
    return `Ocorreu um erro na autenticação. Você ainda poderá abrir a lista de projetos.\n\n${error}`;
  }

  common_import_error(error: string): string {
    return `Ocorreu um erro na importação. Você ainda poderá abrir a lista de projetos.\n\n${error}`;
  }

  common_sync_error(error: string): string {
    return `Ocorreu um erro na sincronização.\n\n${error}`;
  }

  common_sync_remote_error(error: string): string {
    return `Ocorreu um erro fatal na sincronização.\n\n${error}\n\nVocê será redirecionado para a tela inicial do aplicativo para recarregamento dos dados.`;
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
}
