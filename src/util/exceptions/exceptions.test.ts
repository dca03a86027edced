/*
 * Pins the exact text of the exceptions, with and without a message of their own. Each row holds a
 * title, a ready exception and the text expected of it, and one shared body compares both the
 * message and the string form with that text. The rows are built while the tests are collected, so
 * a constructor that throws stops the whole table and not just its own case.
 */
import { describe, expect, it } from 'vitest';
import { AcompanhamentoUpdateException } from './acompanhamento-update-exception';
import { FotoUploadException } from './foto-upload-exception';
import { NoInternetConnectionException } from './no-internet-connection-exception';
import { QualidadeUpdateException } from './qualidade-update-exception';
import { RemoteException } from './remote-exception';
import { ServerConnectionException } from './server-connection-exception';
import { ServerErrorException } from './server-error-exception';
import { UserReadException } from './user-read-exception';

/**
 * Written out again here, so rewording the text in the exception class fails this test until both
 * are changed together.
 */
const CONNECTION = 'Falha na conexão com o servidor. Por favor, verifique sua conexão com internet e tente novamente.\n'
  + 'Caso o problema persista, entre em contato com um administrador.';
const SERVER = 'Falha no servidor. Por favor, verifique sua conexão com internet e tente novamente.\n'
  + 'Caso o problema persista, entre em contato com um administrador.';

describe('exception texts', () => {
  it.each([
    ['no connection', new NoInternetConnectionException(), 'Sem conexão com a internet.'],
    ['connection without detail', new ServerConnectionException(), CONNECTION],
    ['connection with detail', new ServerConnectionException('Tempo limite de conexão esgotado (10 s).'),
      `${CONNECTION}\n\nTempo limite de conexão esgotado (10 s).`],
    ['server without message', new ServerErrorException(null), SERVER],
    ['server with a blank message', new ServerErrorException('  '), SERVER],
    ['server with message', new ServerErrorException('Usuário ou senha inválidos.'), 'Usuário ou senha inválidos.'],
    ['remote without message', new RemoteException(), 'Erro desconhecido.'],
    ['remote with message', new RemoteException('Torre inexistente.'), 'Torre inexistente.'],
    ['user read', new UserReadException(), 'Falha ao ler os dados do usuário.'],
    ['photo upload', new FotoUploadException('f-1', '/fotos/abc.jpg'),
      'Falha no upload da foto.\n\n[ID]: f-1\n[PATH]: /fotos/abc.jpg'],
    ['record update', new AcompanhamentoUpdateException('a-1'),
      'Falha ao atualizar o registro do acompanhamento.\n\n[ID]: a-1'],
    ['answer update', new QualidadeUpdateException('q-1'), 'Falha atualizar o registro da qualidade\n\n[ID]: q-1'],
  ])('%s', (_, exception, text) => {
    // A blank message must end in the same text as none: givenMessage turns both '  ' and null
    // into null, and the default text steps in.
    expect(exception.message).toBe(text);
    // String() goes through the toString override; Error's own would put the name first, as in
    // "RemoteException: Torre inexistente."
    expect(String(exception)).toBe(text);
    expect(exception).toBeInstanceOf(Error);
  });

});
