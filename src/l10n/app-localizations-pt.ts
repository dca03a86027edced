import { AppLocalizations } from './app-localizations';

/** The Brazilian Portuguese table, the only one. */
export class AppLocalizationsPt extends AppLocalizations {
  readonly localeName = 'pt';

  readonly future_empty_list = 'Parece que não tem nada aqui...';
  readonly dialog_default_action = 'Confirmar';
  readonly splash_starting = 'Iniciando...';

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
