import { IonButton, IonContent, IonIcon, IonSelect, IonSelectOption } from '@ionic/react';
import { cameraOutline, informationCircleOutline, saveOutline } from 'ionicons/icons';
import { useBaseState } from '../../base/state/use-base-state';
import { CLASSIFICACOES } from '../../model/entity/classificacao';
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
  useBackHandler(() => state._onBackPressed());
  // Today at most, as on the progress record: an inspection is not recorded ahead of time.
  const today = new Date();

  const actions = [
    <IonButton key="info" onClick={() => state._onInfo()} aria-label={strings.qualidade_info}>
      <IonIcon slot="icon-only" icon={informationCircleOutline} />
    </IonButton>,
    <IonButton key="camera" onClick={() => void state._onCamera()} aria-label={strings.acompanhamento_camera}>
      <IonIcon slot="icon-only" icon={cameraOutline} />
    </IonButton>,
    <IonButton key="save" onClick={() => void state._onSave()} aria-label={strings.acompanhamento_save}>
      <IonIcon slot="icon-only" icon={saveOutline} />
    </IonButton>,
  ];

  const _form = () => (
    <div className="qualidade-form">
      <TextWidget text={atividadeQualidade.itemInspecao} fontSize={18} color={PRIMARY_COLOR} />
      <IonSelect
        className="qualidade-classificacao"
        label={strings.qualidade_classificacao}
        labelPlacement="stacked"
        fill="outline"
        interface="popover"
        placeholder={strings.qualidade_classificacao_hint}
        value={state._spnClassificacao}
        onIonChange={(event) => state._onClassificacao(typeof event.detail.value === 'number' ? event.detail.value : null)}
      >
        {CLASSIFICACOES.map(({ codigo, label }) => (
          <IonSelectOption key={codigo} value={codigo}>{label}</IonSelectOption>
        ))}
      </IonSelect>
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

  return (
    <>
      <AppbarWidget title={<AppbarTitleLines lines={[atividade.descricao, torre.torre, strings.qualidade_title]} />} actions={actions} />
      <IonContent>
        <FutureWidget future={state.load()} builder={_form} />
      </IonContent>
    </>
  );
}
