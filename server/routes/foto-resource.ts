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

const isId = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) >= 0;

/** Reads the "resource" part (its text, or the value already parsed); answers the first problem found, or the resource. */
export function parseFotoResource(part: unknown): FotoResource | string {
  let value: unknown = part;
  if (typeof part === 'string') {
    try {
      value = JSON.parse(part);
    } catch {
      return 'a parte "resource" não é um JSON válido';
    }
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return 'a parte "resource" não é um objeto';
  const r = value as Record<string, unknown>;
  if (typeof r.id !== 'string' || r.id.length === 0 || r.id.length > 64) return '"id" deve ser um texto de 1 a 64 caracteres';
  if (r.remoteId !== undefined && r.remoteId !== null && !isId(r.remoteId)) return '"remoteId" deve ser inteiro ou null';
  if (!Number.isSafeInteger(r.data)) return '"data" deve ser inteiro';
  for (const key of ID_KEYS) if (!isId(r[key])) return `"${key}" deve ser inteiro`;
  for (const key of TEXT_KEYS) {
    const v = r[key];
    if (v !== undefined && v !== null && (typeof v !== 'string' || v.length > 1000)) return `"${key}" deve ser texto ou null`;
  }
  const textOf = (key: (typeof TEXT_KEYS)[number]): string | null => (typeof r[key] === 'string' ? (r[key] as string) : null);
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
