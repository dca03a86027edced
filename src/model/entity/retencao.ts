/**
 * Why a waiting record is held back instead of sent: some but not all of its activity's quality
 * items are answered, or its activity, its location or the item of one of its waiting answers is
 * no longer listed (the server refused it, or an import no longer brings it), which the server
 * would refuse again.
 */
export type Retencao = 'QUALIDADES' | 'ATIVIDADE' | 'TORRE' | 'ITEM';
