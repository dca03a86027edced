/*
 * Answers a device's request for one project: a null body when the stamp it sends matches the
 * stored one, otherwise the project's lists as a stream.
 */
import type { FastifyInstance } from 'fastify';
import { activeUser, findProjeto, requireMember } from '../access';
import { ResponseCode, Refusal, ok, refused } from '../envelope';
import { importAnswer } from './import-answer';
import { LIMITS, type ProjetoUsuarioResource, importBody } from './schemas';
import type { ServerContext } from './server-context';

export function registerImport(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  app.post<{ Body: ProjetoUsuarioResource }>('/import/projeto', { ...LIMITS.import, schema: { body: importBody } }, async (request, reply) => {
    const { projeto, usuario, dataUltimaAlteracao } = request.body;
    activeUser(db, usuario);
    const row = findProjeto(db, projeto);
    if (row === null) throw new Refusal(refused(ResponseCode.FAILED, 'Projeto não encontrado.'));
    requireMember(db, usuario, projeto);
    // Tests equality, not order: a null, older or even newer stamp gets the full answer.
    if (dataUltimaAlteracao === row.data_ultima_alteracao) return ok(null);
    // Sends the stamp read above, before any list is read.
    return reply.type('application/json; charset=utf-8').send(importAnswer(db, projeto, usuario, row.data_ultima_alteracao));
  });
}
