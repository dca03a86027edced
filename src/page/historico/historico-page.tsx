/*
 * Lists the archived versions of a record, each with its own fields and photos followed by its
 * quality answers and theirs. The state supplies one promise of versions, and the builder numbers
 * them and passes each to `_versao`, which uses the small field and photo helpers for both levels.
 * Missing values become a dash or a "none" text, so each field keeps its row. The page's one
 * action is opening a photo list in the viewer.
 */
import { PageContent } from '../../base/page/page-content';
import { useBaseState } from '../../base/state/use-base-state';
import { CLASSIFICACOES } from '../../model/entity/classificacao';
import type { AttachViewModel } from '../../model/viewmodel/attach-view-model';
import type { VersaoViewModel } from '../../model/viewmodel/versao-view-model';
import { fromMilisToDatetimeString } from '../../util/extensions/date-extensions';
import { AppbarTitleLines } from '../../widget/appbar/appbar-title-lines';
import { AppbarWidget } from '../../widget/appbar/appbar-widget';
import { longDateText } from '../../widget/date/date-field-format';
import { FutureWidget } from '../../widget/future/future-widget';
import { PictureThumbnailWidget } from '../../widget/image/picture-thumbnail-widget';
import { TextWidget } from '../../widget/text/text-widget';
import { PRIMARY_COLOR } from '../../widget/text/widget-colors';
import { HistoricoState, type HistoricoArgs } from './historico-state';
import './historico-page.css';

export type HistoricoPageProps = HistoricoArgs;

/**
 * Stands in for a missing situation, date, classification or inspection item.
 */
const NONE = '—';

/**
 * Null and a code absent from the table both end in the dash, so an archived answer with an
 * unfamiliar code still renders.
 */
function classificacaoLabel(codigo: number | null): string {
  return CLASSIFICACOES.find((classificacao) => classificacao.codigo === codigo)?.label ?? NONE;
}

/**
 * The test is for null, not for falsiness: 0 milliseconds is a real date and is formatted as one.
 */
function dayText(milis: number | null): string {
  return milis === null ? NONE : longDateText(new Date(milis));
}

/** The archived versions of one activity's record at one location, latest first, as they were archived. */
export function HistoricoPage(props: HistoricoPageProps) {
  // The state keeps the promise of its first search, so later renders reuse it and the archive is
  // read once.
  const state = useBaseState(() => new HistoricoState(props));
  const strings = state.Strings;
  const { torre, atividade } = props;

  // Strict comparisons keep null apart from 0: 0 means not concluded, while null or any other code
  // gives the dash.
  const situacao = (codigo: number | null) => {
    if (codigo === 1) return strings.acompanhamento_concluido;
    if (codigo === 0) return strings.acompanhamento_nao_concluido;
    return NONE;
  };

  // Produces a `dt` and `dd` pair, so the caller has to place it inside a `dl`.
  const _field = (label: string, value: string) => (
    <div className="historico-field">
      <dt style={{ color: PRIMARY_COLOR }}>{label}</dt>
      <dd>{value}</dd>
    </div>
  );

  // An empty list yields `false`, which React renders as nothing, so no empty labelled list
  // appears. The tapped index counts within this list alone, and the viewer receives the same
  // list: the second of 3 answer photos opens as 2 of 3, without the version's other photos. Paths
  // serve as keys, so they must be unique within one list.
  const _fotos = (fotos: AttachViewModel[], of: string) => fotos.length > 0 && (
    <ul className="historico-fotos" aria-label={`${strings.historico_fotos}: ${of}`}>
      {fotos.map((foto, index) => (
        <li key={foto.caminho}>
          <button
            type="button"
            className="historico-foto"
            aria-label={`${strings.galeria_foto} ${index + 1} / ${fotos.length}${foto.descricao === null ? '' : `, ${foto.descricao}`}`}
            onClick={() => state._onFoto(fotos, index)}
          >
            <PictureThumbnailWidget path={foto.caminho} />
          </button>
        </li>
      ))}
    </ul>
  );

  // `numero` is the displayed number, not the array index. Comments use `||`, so an empty string
  // gets the "no comment" text just as null does, whereas `itemInspecao` uses `??` and replaces
  // only a missing value. The photos of an answer without an item name are labelled with the
  // version's title.
  const _versao = (versao: VersaoViewModel, numero: number) => {
    const { acompanhamento, qualidades, fotos } = versao;
    const titulo = `${strings.historico_versao} ${numero}`;
    return (
      <section key={acompanhamento.id} className="historico-versao" aria-label={titulo}>
        <h2 style={{ color: PRIMARY_COLOR }}>{titulo}</h2>
        <dl>
          {_field(strings.historico_arquivada, fromMilisToDatetimeString(acompanhamento.generatedIn))}
          {_field(strings.acompanhamento_situacao, situacao(acompanhamento.emConformidade))}
          {_field(strings.historico_data, dayText(acompanhamento.data))}
          {_field(strings.acompanhamento_comentario, acompanhamento.comentario || strings.historico_sem_comentario)}
        </dl>
        {_fotos(fotos, titulo)}
        <h3 style={{ color: PRIMARY_COLOR }}>{strings.historico_qualidades}</h3>
        {qualidades.length === 0
          ? <TextWidget text={strings.historico_sem_qualidades} />
          : (
            <ul className="historico-qualidades">
              {qualidades.map(({ qualidade, itemInspecao, fotos: fotosDaQualidade }) => (
                <li key={qualidade.id} className="historico-qualidade">
                  <TextWidget text={itemInspecao ?? NONE} fontWeight="bold" />
                  <dl>
                    {_field(strings.qualidade_classificacao, classificacaoLabel(qualidade.classificacao))}
                    {_field(strings.historico_data, dayText(qualidade.data))}
                    {_field(strings.acompanhamento_comentario, qualidade.comentario || strings.historico_sem_comentario)}
                  </dl>
                  {_fotos(fotosDaQualidade, itemInspecao ?? titulo)}
                </li>
              ))}
            </ul>
          )}
      </section>
    );
  };

  // Versions arrive latest first but are numbered from the oldest, by `all.length - index`: with 3
  // versions, index 0 shows 3 and index 2 shows 1. A version therefore keeps its number when a
  // newer one is archived.
  return (
    <>
      <AppbarWidget title={<AppbarTitleLines lines={[atividade.descricao, torre.torre, strings.historico_title]} />} />
      <PageContent>
        <FutureWidget
          future={state.find()}
          builder={(versoes) => (
            <div className="historico-list">{(versoes ?? []).map((versao, index, all) => _versao(versao, all.length - index))}</div>
          )}
        />
      </PageContent>
    </>
  );
}
