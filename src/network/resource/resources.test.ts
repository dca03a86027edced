/*
 * Pins the exact JSON text of the request bodies. Entities or init objects are turned into
 * resources, and the result of toJson() is compared as a string. That makes key order, written
 * nulls and left-out columns part of the check, which a comparison of objects would partly miss.
 */
import { describe, expect, it } from 'vitest';
import { Acompanhamento } from '../../model/entity/acompanhamento';
import { AcompanhamentoRemote } from '../../model/entity/acompanhamento-remote';
import { Qualidade } from '../../model/entity/qualidade';
import { AcompanhamentoRemoteResource } from './acompanhamento-remote-resource';
import { AcompanhamentoResource } from './acompanhamento-resource';
import { FotoResource } from './foto-resource';
import { LoginResource } from './login-resource';
import { ProjetoUsuarioResource } from './projeto-usuario-resource';
import { QualidadeResource } from './qualidade-resource';

/**
 * Marked as synced on purpose for the check: if the flag were copied, it would show up in the
 * expected text of the answer below.
 */
const qualidade = new Qualidade({
  id: 'q-1', remoteId: null, classificacao: 2, data: 1700000000000, comentario: null, desenho: 'D-7', revisao: null,
  tablet: 'TAB:1', projeto: 1, usuario: 7, torre: 40, atividade: 5, atividadeQualidade: 9, acompanhamento: 'a-1', synced: true,
});

describe('request bodies', () => {
  it('writes every login key in order, absent values as null', () => {
    // Only two values are given, so "prefix" comes from the class default and the other four keys
    // must still appear as null.
    expect(JSON.stringify(new LoginResource({ login: 'ana', senha: 'e10adc3949ba59abbe56e057f20f883e' }).toJson())).toBe(
      '{"login":"ana","senha":"e10adc3949ba59abbe56e057f20f883e","prefix":"Sondari",'
      + '"modelo":null,"mac":null,"aplicativo":null,"versao":null}',
    );
  });

  it.each([
    [null, '{"projeto":1,"usuario":7,"dataUltimaAlteracao":null}'],
    [1700000000000, '{"projeto":1,"usuario":7,"dataUltimaAlteracao":1700000000000}'],
  ])('writes the import stamp %s', (stamp, json) => {
    // Both cases must write the stamp's key, since null is a value of its own here and not an
    // omitted field.
    expect(JSON.stringify(new ProjetoUsuarioResource({ projeto: 1, usuario: 7, dataUltimaAlteracao: stamp }).toJson())).toBe(json);
  });

  it('sends a record never synchronised with its answers, nulls written and SYNCED left out', () => {
    // The entity counts three answers, yet the first body below has an empty list: the factory
    // does not load or derive answers.
    const acompanhamento = new Acompanhamento({
      id: 'a-1', emConformidade: 1, data: 1700000000000, tablet: 'TAB:1', projeto: 1, usuario: 7, torre: 40, atividade: 5,
      synced: false, qualidadesCount: 3,
    });
    const resource = AcompanhamentoResource.fromAcompanhamento(acompanhamento);
    expect(JSON.stringify(resource.toJson())).toBe(
      '{"id":"a-1","remoteId":null,"emConformidade":1,"comentario":null,"data":1700000000000,"tablet":"TAB:1",'
      + '"projeto":1,"usuario":7,"torre":40,"atividade":5,"qualidades":[]}',
    );
    // Assigned after the first toJson() call, so a second call is needed to see the answer in the
    // output.
    resource.qualidades = [QualidadeResource.fromQualidade(qualidade)];
    expect(JSON.stringify(resource.toJson().qualidades)).toBe(
      '[{"id":"q-1","remoteId":null,"classificacao":2,"data":1700000000000,"comentario":null,"desenho":"D-7",'
      + '"revisao":null,"tablet":"TAB:1","projeto":1,"usuario":7,"torre":40,"atividade":5,"atividadeQualidade":9,'
      + '"acompanhamento":"a-1"}]',
    );
  });

  it('sends a server record by its two ids', () => {
    // The comment "x" is set only to show that it does not reach the body, which holds the two ids
    // and the answers.
    const resource = AcompanhamentoRemoteResource.fromEntity(new AcompanhamentoRemote({ id: 88, idMobile: 'm-1', comentario: 'x' }));
    expect(JSON.stringify(resource.toJson())).toBe('{"id":88,"idMobile":"m-1","qualidades":[]}');
  });

  it('writes a photo with the server id of its record and a null answer id', () => {
    // Here "acompanhamento" is the number 501, the server's id, whereas the answer above refers to
    // its record by the local text id "a-1".
    const resource = new FotoResource({ id: 'f-1', data: 1700000000000, projeto: 1, torre: 40, acompanhamento: 501 });
    expect(JSON.stringify(resource.toJson())).toBe(
      '{"id":"f-1","remoteId":null,"descricao":null,"data":1700000000000,"latitude":null,"longitude":null,'
      + '"utm":null,"utmX":null,"utmY":null,"projeto":1,"torre":40,"acompanhamento":501,"qualidade":null}',
    );
  });
});
