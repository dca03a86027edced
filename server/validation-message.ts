/*
 * Turns the validation errors of a refused request into one Portuguese sentence. Only the first
 * error is told: its slash-separated path becomes a readable field name, and the wording is then
 * chosen from the most specific to the most general. A missing member comes first, then an error
 * on the body itself, the field's own meaning, the wording of the failed keyword, and last the
 * validator's message.
 */
import type { FastifySchemaValidationError } from 'fastify';

/** What each field of the resources means, said the way the refusal tells it. */
const MEANINGS: Record<string, string> = {
  data: 'uma data em milissegundos desde 01/01/1970',
  dataUltimaAlteracao: 'uma data em milissegundos desde 01/01/1970, ou null',
  emConformidade: '0 (Não Concluído), 1 (Concluído) ou null',
  classificacao: '1 (Aceito), 2 (Falha Moderada), 3 (Falha Critica), 4 (Não se aplica) ou null',
  remoteId: 'um identificador inteiro positivo, ou null',
};
const ID_FIELDS = new Set(['id', 'projeto', 'usuario', 'torre', 'atividade', 'atividadeQualidade', 'acompanhamento']);

const TYPES: Record<string, string> = {
  string: 'texto', integer: 'número inteiro', number: 'número', array: 'lista', object: 'objeto', null: 'null', boolean: 'booleano',
};
/**
 * A list of types turns into text joined by commas, so `['integer', 'null']` gives "número inteiro
 * ou null"; a type without a translation stays as it is.
 */
const typeName = (type: unknown): string => String(type).split(',').map((t) => TYPES[t] ?? t).join(' ou ');

/** "/qualidades/0/data" reads "qualidades[0].data". */
function fieldName(path: string): string {
  return path.split('/').filter((part) => part !== '')
    .reduce((name, part) => (/^\d+$/.test(part) ? `${name}[${part}]` : name === '' ? part : `${name}.${part}`), '');
}

function meaningOf(field: string, error: FastifySchemaValidationError): string | null {
  // Keeps the last part without its index, so "qualidades[0].data" looks up "data".
  const key = field.split('.').pop()?.replace(/\[\d+\]$/, '') ?? '';
  if (MEANINGS[key] !== undefined) return MEANINGS[key];
  // An id field gets the id wording only when an integer or a bound was missed; other keywords
  // fall through to their own text.
  const integerWanted = error.keyword === 'minimum' || error.keyword === 'maximum'
    || (error.keyword === 'type' && String((error.params as { type?: unknown }).type).includes('integer'));
  if (ID_FIELDS.has(key) && integerWanted) {
    return 'um identificador inteiro positivo';
  }
  return null;
}

/** A refusal a person can act on: the field, and what it must hold. */
export function validationMessage(errors: FastifySchemaValidationError[]): string {
  const [error] = errors;
  if (error === undefined) return 'Requisição inválida.';
  const params = error.params as Record<string, unknown>;
  // The path names the object that lacks the member, so the member is appended. This must precede
  // the empty-name test: at the root the path is empty, and a missing field would be told as a
  // body that is no object.
  if (error.keyword === 'required') {
    return `Requisição inválida: falta o campo "${fieldName(`${error.instancePath}/${String(params.missingProperty)}`)}".`;
  }
  const field = fieldName(error.instancePath);
  if (field === '') return 'Requisição inválida: o corpo deve ser um objeto JSON.';
  const meaning = meaningOf(field, error);
  if (meaning !== null) return `Requisição inválida: "${field}" deve ser ${meaning}.`;
  if (error.keyword === 'maxLength') return `Requisição inválida: "${field}" deve ter no máximo ${String(params.limit)} caracteres.`;
  if (error.keyword === 'minLength') return `Requisição inválida: "${field}" não pode ser vazio.`;
  if (error.keyword === 'maxItems') return `Requisição inválida: "${field}" deve ter no máximo ${String(params.limit)} itens.`;
  if (error.keyword === 'type') return `Requisição inválida: "${field}" deve ser ${typeName(params.type)}.`;
  return `Requisição inválida: "${field}" ${error.message ?? 'é inválido'}.`;
}
