/**
 * The demo accounts. Their passwords are published in the README on purpose: they exist only in
 * the development data set that a reset recreates.
 */
export interface DemoUser {
  login: string;
  password: string;
  nome: string;
  email: string | null;
  ativo: boolean;
  /** Status a new device of this user starts with; null leaves it unset. */
  statusInicial: string | null;
}

export const DEMO_USERS: DemoUser[] = [
  { login: 'demo', password: 'demo123', nome: 'Ana Paula Ferreira', email: 'ana.ferreira@exemplo.com.br', ativo: true, statusInicial: 'Pendente' },
  { login: 'carlos', password: 'carlos123', nome: 'Carlos Eduardo Ramos', email: 'carlos.ramos@exemplo.com.br', ativo: true, statusInicial: 'Pendente' },
  { login: 'visitante', password: 'visitante123', nome: 'Joana Batista', email: null, ativo: true, statusInicial: null },
  { login: 'inativo', password: 'inativo123', nome: 'Rogério Antunes', email: 'rogerio.antunes@exemplo.com.br', ativo: false, statusInicial: 'Pendente' },
];

/** The publish-test account gets this password; its name comes from the settings. */
export const PUBLISH_TEST_PASSWORD = 'publicacao123';
