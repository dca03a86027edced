/*
 * Draws the form for one quality answer and passes each event to its state. The fields appear
 * through the future of the state's load, so they start from the stored answer or from a draft.
 * Choosing a classification or typing a comment changes the state, which rebuilds the form with
 * the new value. The app bar's actions run the state's checks, saves and camera, and the state
 * shows their messages.
 */
import { useId } from 'react';
import { cameraOutline, informationCircleOutline, saveOutline } from 'ionicons/icons';
import { PageContent } from '../../base/page/page-content';
import { useBaseState } from '../../base/state/use-base-state';
import { CLASSIFICACOES } from '../../model/entity/classificacao';
import { AppbarIconButton } from '../../widget/appbar/appbar-icon-button';
import { AppbarTitleLines } from '../../widget/appbar/appbar-title-lines';
import { AppbarWidget } from '../../widget/appbar/appbar-widget';
import { DateFieldWidget } from '../../widget/date/date-field-widget';
import { TextFormFieldWidget } from '../../widget/form/text-form-field-widget';
import { FutureWidget } from '../../widget/future/future-widget';
import { useBackHandler } from '../../widget/route/use-back-handler';
import { TextWidget } from '../../widget/text/text-widget';
import { DISABLED_COLOR, PRIMARY_COLOR } from '../../widget/text/widget-colors';
import { QualidadeState, type QualidadeArgs } from './qualidade-state';
import './qualidade-page.css';

export type QualidadePageProps = QualidadeArgs;

/** The answer to one quality-inspection item: classification, date, comment and its photo. */
export function QualidadePage(props: QualidadePageProps) {
  const state = useBaseState(() => new QualidadeState(props));
  const strings = state.Strings;
  const { torre, atividade, atividadeQualidade } = props;
  // Ties the label to the select with an id that stays unique within the page.
  const classificacaoId = useId();
  // The state decides: it answers false for an unclassified answer, and otherwise true while it
  // asks about saving.
  useBackHandler(() => state._onBackPressed());
  // Today at most, as on the progress record: an inspection is not recorded ahead of time.
  const today = new Date();

  // The camera and save handlers are asynchronous and their results are dropped here, because the
  // state reports the outcome to the user itself.
  const actions = [
    <AppbarIconButton key="info" icon={informationCircleOutline} label={strings.qualidade_info} onClick={() => state._onInfo()} />,
    <AppbarIconButton key="camera" icon={cameraOutline} label={strings.acompanhamento_camera} onClick={() => void state._onCamera()} />,
    <AppbarIconButton key="save" icon={saveOutline} label={strings.acompanhamento_save} onClick={() => void state._onSave()} />,
  ];

  // The select works with strings and the state with numbers: null becomes '', which selects the
  // disabled hint, and a picked "4" returns as 4. The date field receives only an initial value,
  // as picking a date does not rebuild the form.
  const _form = () => (
    <div className="qualidade-form">
      <TextWidget text={atividadeQualidade.itemInspecao} fontSize={18} color={PRIMARY_COLOR} />
      <div className="qualidade-classificacao">
        <label htmlFor={classificacaoId} style={{ color: PRIMARY_COLOR }}>{strings.qualidade_classificacao}</label>
        <select
          id={classificacaoId}
          value={state._spnClassificacao ?? ''}
          onChange={(event) => state._onClassificacao(event.target.value === '' ? null : Number(event.target.value))}
        >
          <option value="" disabled>{strings.qualidade_classificacao_hint}</option>
          {CLASSIFICACOES.map(({ codigo, label }) => (
            <option key={codigo} value={codigo}>{label}</option>
          ))}
        </select>
      </div>
      <DateFieldWidget
        label={strings.acompanhamento_data}
        initialValue={state._edtData}
        onPicked={(data) => state._onData(data)}
        max={today}
        textColor={DISABLED_COLOR}
      />
      <TextFormFieldWidget
        enabled
        dimWhenDisabled={false}
        label={strings.acompanhamento_comentario}
        value={state._edtComentario}
        onChange={(text) => state._onComentario(text)}
        maxLines={5}
      />
    </div>
  );

  // load() returns the same promise at every render, so a rebuild after a keystroke does not read
  // the answer again over what was typed.
  return (
    <>
      <AppbarWidget title={<AppbarTitleLines lines={[atividade.descricao, torre.torre, strings.qualidade_title]} />} actions={actions} />
      <PageContent>
        <FutureWidget future={state.load()} builder={_form} />
      </PageContent>
    </>
  );
}
