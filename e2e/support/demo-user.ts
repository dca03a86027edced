/** The demo account of the reference server. */
export const DEMO_USER = { login: 'demo', senha: 'demo123', nome: 'Ana Paula Ferreira' } as const;

export const PROJETO_XINGU = 'LT 500 kV Xingu - Serra Pelada';
export const PROJETO_EOLICA = 'Parque Eólico Ventos do Seridó';
