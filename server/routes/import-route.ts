import type { FastifyInstance } from 'fastify';
import { activeUser, findProjeto, requireMember } from '../access';
import { ResponseCode, Refusal, ok, refused } from '../envelope';
import type { Store } from '../store/open-store';
import { type ProjetoUsuarioResource, importBody } from './schemas';
import type { ServerContext } from './server-context';

interface AtividadeRow {
  id: number;
  descricao: string | null;
  tipoAtividade: string | null;
  habilitado: number | null;
  multiplaVersao: number | null;
  projeto: number;
  atividadePai: number | null;
}

const flag = (value: number | null): boolean | null => (value === null ? null : value === 1);

/** Everything the device needs of one project; the user sees only his own company links. */
function projectData(db: Store, projeto: number, usuario: number, stamp: number): Record<string, unknown> {
  const empresas = 'SELECT e.id FROM empresa e JOIN empresa_usuario eu ON eu.empresa = e.id WHERE e.projeto = ? AND eu.usuario = ?';
  const atividades = db.prepare(
    `SELECT id, descricao, tipo_atividade AS tipoAtividade, habilitado, multipla_versao AS multiplaVersao,
       projeto, atividade_pai AS atividadePai FROM atividade WHERE projeto = ? ORDER BY id`,
  ).all(projeto) as AtividadeRow[];
  return {
    dataUltimaAlteracao: stamp,
    torres: db.prepare(
      `SELECT id, torre, utm, utm_x AS utmX, utm_y AS utmY, latitude, longitude, tipo_torre AS tipoTorre, projeto, trecho
       FROM torre WHERE projeto = ? ORDER BY id`,
    ).all(projeto),
    trechos: db.prepare('SELECT id, descricao, sigla, projeto FROM trecho WHERE projeto = ? ORDER BY id').all(projeto),
    empresasPermissao: db.prepare(`SELECT id, descricao, projeto FROM empresa WHERE id IN (${empresas}) ORDER BY id`)
      .all(projeto, usuario),
    empresasUsuario: db.prepare(
      `SELECT id, empresa, usuario FROM empresa_usuario WHERE usuario = ? AND empresa IN (${empresas}) ORDER BY id`,
    ).all(usuario, projeto, usuario),
    empresaAtividades: db.prepare(
      `SELECT id, permissao, empresa, atividade FROM empresa_atividade WHERE empresa IN (${empresas}) ORDER BY id`,
    ).all(projeto, usuario),
    atividades: atividades.map((a) => ({ ...a, habilitado: flag(a.habilitado), multiplaVersao: flag(a.multiplaVersao) })),
    atividadeQualidades: db.prepare(
      `SELECT id, item_inspecao AS itemInspecao, informacao, projeto, atividade
       FROM atividade_qualidade WHERE projeto = ? ORDER BY id`,
    ).all(projeto),
    acompanhamentos: db.prepare(
      `SELECT id, id_mobile AS idMobile, em_conformidade AS emConformidade, comentario, data, tablet, projeto, usuario, torre, atividade
       FROM acompanhamento WHERE projeto = ? ORDER BY id`,
    ).all(projeto),
  };
}

export function registerImport(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  app.post<{ Body: ProjetoUsuarioResource }>('/import/projeto', { schema: { body: importBody } }, async (request) => {
    const { projeto, usuario, dataUltimaAlteracao } = request.body;
    activeUser(db, usuario);
    const row = findProjeto(db, projeto);
    if (row === null) throw new Refusal(refused(ResponseCode.FAILED, 'Projeto não encontrado.'));
    requireMember(db, usuario, projeto);
    if (dataUltimaAlteracao === row.data_ultima_alteracao) return ok(null);
    return ok(db.transaction(() => projectData(db, projeto, usuario, row.data_ultima_alteracao))());
  });
}
