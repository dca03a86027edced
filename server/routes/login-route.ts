/*
 * Logs a user in from a device and answers with the user, the projects and one permission for each
 * project. The password and the account's state are checked before anything is written; then the
 * device's row is created or refreshed. The approval held in that row decides which status and
 * permissions are sent.
 */
import type { FastifyInstance } from 'fastify';
import { projetosOfUser, requireActive, type UsuarioRow } from '../access';
import { APPROVED_STATUS, ENABLING_PERMISSION, PENDING_PERMISSION } from '../device-codes';
import { ResponseCode, Refusal, ok, refused } from '../envelope';
import { hashDigest, verifyDigest } from '../passwords';
import { LIMITS, type LoginResource, loginBody } from './schemas';
import type { ServerContext } from './server-context';


interface DispositivoRow {
  id: number;
  aprovado: number;
  status: string | null;
}

/** Checked when the login is unknown, so both failures take the same time. */
const UNKNOWN_USER_HASH = hashDigest('unknown');

export function registerLogin(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  app.post<{ Body: LoginResource }>('/login', { ...LIMITS.login, schema: { body: loginBody } }, async (request) => {
    const body = request.body;
    const user = db.prepare('SELECT * FROM usuario WHERE login = ?').get(body.login) as UsuarioRow | undefined;
    // Lower-casing makes the letter case of the senha sent irrelevant to the check.
    const valid = await verifyDigest(body.senha.toLowerCase(), user?.senha_hash ?? UNKNOWN_USER_HASH);
    if (user === undefined || !valid) {
      throw new Refusal(refused(ResponseCode.FAIL_AUTHENTICATION, 'Usuário ou senha inválidos.'));
    }
    // Comes after the password check, so a wrong password gets the same answer whatever the
    // account's state.
    requireActive(user);
    const now = Date.now();
    // A known device keeps its aprovado, status and criado_em, as the update leaves them out;
    // approveNewDevices affects new rows only.
    db.prepare(
      `INSERT INTO dispositivo (usuario, mac, modelo, aplicativo, versao, aprovado, status, criado_em, ultimo_login)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (usuario, mac) DO UPDATE SET modelo = excluded.modelo, aplicativo = excluded.aplicativo,
         versao = excluded.versao, ultimo_login = excluded.ultimo_login`,
    ).run(
      user.id, body.mac, body.modelo ?? null, body.aplicativo ?? null, body.versao ?? null,
      ctx.approveNewDevices ? 1 : 0, ctx.approveNewDevices ? APPROVED_STATUS : user.status_inicial, now, now,
    );
    // Read back because an existing row may hold another approval than the values just offered.
    const device = db.prepare('SELECT id, aprovado, status FROM dispositivo WHERE usuario = ? AND mac = ?')
      .get(user.id, body.mac) as DispositivoRow;
    const approved = device.aprovado === 1;
    const projetos = projetosOfUser(db, user.id);
    const withheld = new Map((db.prepare('SELECT projeto, permissao FROM permissao_projeto WHERE usuario = ?')
      .all(user.id) as { projeto: number; permissao: string }[]).map((row) => [row.projeto, row.permissao]));
    // On an approved device, a project with a permissao_projeto row sends that row's value and one
    // without sends ENABLING_PERMISSION. Until approval, each project sends PENDING_PERMISSION.
    return ok({
      usuario: {
        id: user.id,
        nome: user.nome,
        email: user.email,
        ativo: user.ativo === 1,
        tablet: device.id,
        status: approved ? APPROVED_STATUS : device.status,
      },
      projetos: projetos.map((p) => ({
        id: p.id,
        nome: p.nome,
        empresa: p.empresa,
        tipoCoordenada: p.tipo_coordenada,
        uf: p.uf,
        estado: p.estado,
        municipio: p.municipio,
        dataUltimaAlteracao: p.data_ultima_alteracao,
      })),
      permissoes: projetos.map((p) => ({
        tablet: device.id,
        projeto: p.id,
        permissao: approved ? (withheld.get(p.id) ?? ENABLING_PERMISSION) : PENDING_PERMISSION,
      })),
    });
  });
}
