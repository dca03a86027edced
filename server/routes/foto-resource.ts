/*
 * Turns the "resource" part of a photo upload into a typed value. The checks run in a fixed order
 * and stop at the first failure, whose text is returned rather than thrown, so a caller tells the
 * outcomes apart by testing for a string. Only a value that passed them all is copied into the
 * result.
 */
import { nestsDeeperThan } from '../json-body';
import { MAX_INSTANT } from './schemas';

export interface FotoResource {
  id: string;
  remoteId: number | null;
  descricao: string | null;
  data: number;
  latitude: string | null;
  longitude: string | null;
  utm: string | null;
  utmX: string | null;
  utmY: string | null;
  projeto: number;
  torre: number;
  acompanhamento: number;
  qualidade: string | null;
}

const TEXT_KEYS = ['descricao', 'latitude', 'longitude', 'utm', 'utmX', 'utmY', 'qualidade'] as const;
const ID_KEYS = ['projeto', 'torre', 'acompanhamento'] as const;

/**
 * Number.isSafeInteger is false for anything but a number, so "5", 1.5 and null fail here without
 * a typeof test.
 */
const isId = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) >= 1;
const isInstant = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) >= 0 && (value as number) <= MAX_INSTANT;

/** Reads the "resource" part (its text, or the value already parsed); answers the first problem found, or the resource. */
export function parseFotoResource(part: unknown): FotoResource | string {
  let value: unknown = part;
  if (typeof part === 'string') {
    // The nesting limit is applied to the raw text, before JSON.parse builds anything from it.
    if (nestsDeeperThan(part, 1)) return 'a parte "resource" deve ser um objeto sem outros objetos dentro';
    try {
      value = JSON.parse(part);
    } catch {
      return 'a parte "resource" não é um JSON válido';
    }
  }
  // typeof also answers "object" for null and for arrays, so both need a test of their own.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return 'a parte "resource" não é um objeto';
  const r = value as Record<string, unknown>;
  if (typeof r.id !== 'string' || r.id.length === 0 || r.id.length > 64) return '"id" deve ser um texto de 1 a 64 caracteres';
  if (r.remoteId !== undefined && r.remoteId !== null && !isId(r.remoteId)) {
    return '"remoteId" deve ser um identificador inteiro positivo, ou null';
  }
  if (!isInstant(r.data)) return '"data" deve ser uma data em milissegundos desde 01/01/1970';
  for (const key of ID_KEYS) if (!isId(r[key])) return `"${key}" deve ser um identificador inteiro positivo`;
  for (const key of TEXT_KEYS) {
    const v = r[key];
    // A missing key counts as null. A text of 1000 characters passes and one of 1001 is refused.
    if (v !== undefined && v !== null && (typeof v !== 'string' || v.length > 1000)) return `"${key}" deve ser texto ou null`;
  }
  const textOf = (key: (typeof TEXT_KEYS)[number]): string | null => (typeof r[key] === 'string' ? (r[key] as string) : null);
  // Built key by key, so extra keys in the request go no further.
  return {
    id: r.id,
    remoteId: isId(r.remoteId) ? r.remoteId : null,
    descricao: textOf('descricao'),
    data: r.data as number,
    latitude: textOf('latitude'),
    longitude: textOf('longitude'),
    utm: textOf('utm'),
    utmX: textOf('utmX'),
    utmY: textOf('utmY'),
    projeto: r.projeto as number,
    torre: r.torre as number,
    acompanhamento: r.acompanhamento as number,
    qualidade: textOf('qualidade'),
  };
}
