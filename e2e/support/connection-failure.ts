/** The text of a server that refuses connections, as the app shows it. */
export const SERVER_REFUSED = 'Falha na conexão com o servidor. Por favor, verifique sua conexão com internet e tente novamente.\n'
  + 'Caso o problema persista, entre em contato com um administrador.\n\nO servidor recusou a conexão: ele pode estar fora do ar.';
