/** Word lists from which the demo projects are made. */

export interface AtividadeTemplate {
  /**
   * Stored twice by seedProject, as the description and as the type of a parent activity, and used
   * again as the key under which the children look up that parent. Group names must therefore
   * differ within one list: with a repeated name the later parent would take the children of both.
   */
  grupo: string;
  /**
   * Order matters here. seedProject flattens these lists in sequence, and the resulting position
   * decides which child is disabled and which has no multiple-version flag. Wording matters too,
   * because names containing Inspeção, Medição, Ensaio or Revisão are marked as allowing several
   * versions.
   */
  filhas: string[];
}

/**
 * Seven groups with 34 children. The line project asks for 48 activities, so after the 7 parents
 * come 41 children: the 34 below, then the first seven again as "Etapa 2". Positions 9 and 26,
 * "Instalação de grelhas" and "Instalação de esferas de sinalização", end up disabled.
 */
export const ATIVIDADES_LINHA: AtividadeTemplate[] = [
  { grupo: 'Serviços Preliminares', filhas: ['Supressão vegetal da faixa', 'Abertura de acessos', 'Instalação de porteiras', 'Locação topográfica'] },
  { grupo: 'Fundação', filhas: ['Escavação da fundação', 'Armação das sapatas', 'Concretagem das sapatas', 'Nivelamento dos stubs', 'Reaterro e compactação', 'Instalação de grelhas', 'Ensaio de arrancamento'] },
  { grupo: 'Aterramento', filhas: ['Lançamento de contrapeso', 'Conexão do aterramento', 'Medição de resistência de aterramento'] },
  { grupo: 'Montagem', filhas: ['Pré-montagem de estrutura', 'Içamento da estrutura', 'Revisão de montagem', 'Torqueamento de parafusos', 'Instalação de estais', 'Pintura de sinalização'] },
  { grupo: 'Lançamento de Cabos', filhas: ['Instalação de cadeias de isoladores', 'Lançamento de cabo piloto', 'Lançamento de condutores', 'Grampeação', 'Regulação de flecha', 'Instalação de espaçadores', 'Instalação de esferas de sinalização', 'Lançamento de cabo para-raios OPGW'] },
  { grupo: 'Meio Ambiente', filhas: ['Recuperação de áreas degradadas', 'Controle de erosão', 'Resgate de flora'] },
  { grupo: 'Comissionamento', filhas: ['Inspeção final da estrutura', 'Inspeção termográfica', 'Liberação para energização'] },
];

/**
 * Five groups with 23 children. A count of 36 leaves room for 31 children, so the first eight
 * return as "Etapa 2". Position 26 falls in that second round (26 - 23 = 3), which disables
 * "Concretagem da base - Etapa 2" while its first round stays enabled.
 */
export const ATIVIDADES_EOLICA: AtividadeTemplate[] = [
  { grupo: 'Obras Civis', filhas: ['Terraplenagem da plataforma', 'Escavação da base', 'Montagem da gaiola de ancoragem', 'Concretagem da base', 'Cura do concreto', 'Drenagem superficial'] },
  { grupo: 'Rede de Média Tensão', filhas: ['Abertura de vala', 'Lançamento de cabos de média tensão', 'Emendas e terminações', 'Ensaio de isolamento'] },
  { grupo: 'Montagem Eletromecânica', filhas: ['Montagem do primeiro tramo', 'Montagem dos tramos intermediários', 'Montagem da nacele', 'Montagem do rotor', 'Torqueamento de flanges', 'Instalação do transformador'] },
  { grupo: 'Subestação', filhas: ['Montagem de pórticos', 'Instalação de equipamentos de pátio', 'Cablagem de painéis', 'Ensaios de comissionamento'] },
  { grupo: 'Segurança e Meio Ambiente', filhas: ['Inspeção de canteiro', 'Controle de resíduos', 'Sinalização de obra'] },
];

/**
 * Five groups with 18 children. A count of 32 leaves room for 27, so the first nine return as
 * "Etapa 2". Adding a name moves the ones after it and changes which of them are disabled or
 * repeated.
 */
export const ATIVIDADES_DISTRIBUICAO: AtividadeTemplate[] = [
  { grupo: 'Implantação de Postes', filhas: ['Marcação de piquetes', 'Escavação de cava', 'Implantação de poste', 'Engastamento e compactação'] },
  { grupo: 'Estruturas', filhas: ['Montagem de cruzetas', 'Instalação de isoladores', 'Instalação de estais de âncora', 'Instalação de para-raios'] },
  { grupo: 'Rede', filhas: ['Lançamento de condutores', 'Tensionamento da rede', 'Instalação de chaves fusíveis', 'Instalação de transformador'] },
  { grupo: 'Ligações', filhas: ['Ramal de ligação', 'Instalação de medidor', 'Aterramento de neutro'] },
  { grupo: 'Comissionamento', filhas: ['Inspeção visual da rede', 'Medição de aterramento', 'Energização'] },
];

/**
 * Twenty inspection items, shared by both generators. seedProject draws from a copy of the list,
 * while seedLargeProject walks it in a cycle, so that its item 20 is the first entry again. A null
 * informacao is stored as null, meaning an item without guidance. Changing the length changes the
 * range of the random draws, and so the generated data.
 */
export const ITENS_INSPECAO: { item: string; informacao: string | null }[] = [
  { item: 'Conferir cota de assentamento', informacao: 'Tolerância de ±5 mm em relação ao projeto executivo.' },
  { item: 'Verificar alinhamento e prumo', informacao: 'Desvio máximo de 1:1000 da altura.' },
  { item: 'Verificar cobrimento da armadura', informacao: 'Cobrimento mínimo de 5 cm.' },
  { item: 'Conferir traço do concreto', informacao: 'Resistência característica fck ≥ 25 MPa; conferir nota fiscal.' },
  { item: 'Realizar ensaio de abatimento (slump)', informacao: 'Abatimento entre 80 e 120 mm.' },
  { item: 'Verificar compactação do reaterro', informacao: 'Grau de compactação mínimo de 95% do Proctor normal.' },
  { item: 'Conferir torque dos parafusos', informacao: 'Conforme tabela de torque do fabricante.' },
  { item: 'Verificar peças faltantes ou trocadas', informacao: 'Comparar com a lista de materiais da estrutura.' },
  { item: 'Verificar danos na galvanização', informacao: 'Retocar com tinta rica em zinco quando necessário.' },
  { item: 'Medir resistência de aterramento', informacao: 'Valor máximo de 20 Ω.' },
  { item: 'Conferir conexões do contrapeso', informacao: 'Conectores apertados e sem oxidação.' },
  { item: 'Verificar flecha do condutor', informacao: 'Conforme tabela de flechas para a temperatura medida.' },
  { item: 'Verificar posição das cadeias', informacao: 'Cadeias em prumo, sem torção.' },
  { item: 'Inspecionar isoladores', informacao: 'Sem trincas, lascas ou contaminação.' },
  { item: 'Verificar espaçamento dos espaçadores', informacao: null },
  { item: 'Verificar sinalização de segurança', informacao: 'Placas de advertência visíveis e legíveis.' },
  { item: 'Verificar limpeza e organização da área', informacao: null },
  { item: 'Verificar drenagem e proteção contra erosão', informacao: 'Canaletas desobstruídas e taludes protegidos.' },
  { item: 'Conferir documentação de liberação', informacao: 'Permissão de trabalho e análise preliminar de risco assinadas.' },
  { item: 'Registrar fotos do serviço executado', informacao: 'Fotos gerais e de detalhes, com data e coordenadas.' },
];

/**
 * Drawn at random for the records of seedRemoteRecords. The closing null is a real choice, not a
 * terminator: it gives some records no comment at all. Removing it would leave those records
 * without that case.
 */
export const COMENTARIOS = [
  'Serviço executado conforme projeto.',
  'Aguardando liberação da fiscalização.',
  'Pendência de material no canteiro.',
  'Chuva interrompeu o serviço no período da tarde.',
  'Retrabalho solicitado pela fiscalização.',
  'Concluído sem ressalvas.',
  null,
];
