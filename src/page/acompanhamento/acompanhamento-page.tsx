/*
 * Lays out the screen for one activity's progress record: a drawer, a title bar with camera and
 * save actions, and a form for situation, date and comment. AcompanhamentoState holds the values
 * and does the work; the page passes each edit to its handlers and draws again from its fields.
 * The form appears once the state's load has finished. When the server already has the record, the
 * situation and comment are disabled, the two actions disappear, and a draft left on the device is
 * shown below the form to copy.
 */
import { IonIcon } from '@ionic/react';
import { cameraOutline, cloudDoneOutline, saveOutline, timeOutline } from 'ionicons/icons';
import { useId } from 'react';
import { PageContent } from '../../base/page/page-content';
import type { BasePage } from '../../base/page/base-page';
import { useBaseState } from '../../base/state/use-base-state';
import type { Atividade } from '../../model/entity/atividade';
import type { Projeto } from '../../model/entity/projeto';
import type { Torre } from '../../model/entity/torre';
import { useUpdateHold } from '../../util/app-update/use-update-hold';
import { AppbarIconButton } from '../../widget/appbar/appbar-icon-button';
import { AppbarTitleLines } from '../../widget/appbar/appbar-title-lines';
import { AppbarWidget } from '../../widget/appbar/appbar-widget';
import { DateFieldWidget } from '../../widget/date/date-field-widget';
import { DrawerEntryWidget } from '../../widget/drawer/drawer-entry-widget';
import { recordDrawerItems } from '../../widget/drawer/record-drawer-items';
import { UserDrawerWidget } from '../../widget/drawer/user-drawer-widget';
import { RadioGroupWidget } from '../../widget/form/radio-group-widget';
import { TextFormFieldWidget } from '../../widget/form/text-form-field-widget';
import { FutureWidget } from '../../widget/future/future-widget';
import { useBackHandler } from '../../widget/route/use-back-handler';
import { TextWidget } from '../../widget/text/text-widget';
import { DISABLED_COLOR, PRIMARY_COLOR } from '../../widget/text/widget-colors';
import { AcompanhamentoLeftDraftWidget } from './acompanhamento-left-draft-widget';
import { AcompanhamentoState } from './acompanhamento-state';
import './acompanhamento-page.css';

/**
 * onReturn comes from BasePage and is handed to the state, which calls it when the user answers
 * the question on leaving.
 */
export interface AcompanhamentoPageProps extends BasePage {
  torre: Torre;
  atividade: Atividade;
  projeto: Projeto;
}

/** The latest day the date field offers: today. */
function today(): Date {
  const now = new Date();
  // Drops the time of day, leaving local midnight: 6 January at 14:30 becomes 6 January at 00:00.
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/** The progress record of one activity at one location. */
export function AcompanhamentoPage({ torre, atividade, projeto, onReturn }: AcompanhamentoPageProps) {
  // Passed as a factory, so the arguments are read when the state is created.
  const state = useBaseState(() => new AcompanhamentoState({ torre, atividade, projeto, onReturn }));
  const strings = state.Strings;
  // False until the load is done, which lets the back action through while there is nothing to ask
  // about. After that _onBackPressed returns true and closes the screen itself when it should
  // close.
  useBackHandler(() => state.loaded && state._onBackPressed());
  // Holds back an app update while the form has unsaved changes.
  useUpdateHold(state._dirty, 'acompanhamento');
  // Still false before the load, since no server record is known yet. The title bar therefore
  // checks loaded as well, or the camera and save buttons would show briefly on a record that
  // turns out to be read-only.
  const readOnly = state.readOnly;
  const loaded = state.loaded;
  // Links the visible caption to the radio group as its accessible name.
  const situacaoId = useId();

  // Passed to FutureWidget as its builder, so it reads the state's fields after the load has
  // filled them.
  const _form = () => (
    <div className="acompanhamento-page-form">
      {readOnly && (
        <p className="acompanhamento-page-remote" role="note">
          <IonIcon icon={cloudDoneOutline} aria-hidden="true" />
          {strings.acompanhamento_remote_read_only}
        </p>
      )}
      <span id={situacaoId}><TextWidget text={strings.acompanhamento_situacao} color={PRIMARY_COLOR} fontSize={12} /></span>
      <RadioGroupWidget
        labelledBy={situacaoId}
        choices={[{ value: 1, label: strings.acompanhamento_concluido }, { value: 0, label: strings.acompanhamento_nao_concluido }]}
        value={state._rdgSituacao}
        enabled={!readOnly}
        onChange={(value) => state._onRadio(value)}
      />
      <DateFieldWidget
        label={strings.acompanhamento_data}
        initialValue={state._edtData}
        max={today()}
        textColor={readOnly ? DISABLED_COLOR : undefined}
        onPicked={(date) => state._onData(date)}
      />
      <TextFormFieldWidget
        enabled={!readOnly}
        dimWhenDisabled
        label={strings.acompanhamento_comentario}
        value={state._edtComentario}
        onChange={(text) => state._onComentario(text)}
        maxLines={5}
      />
      {state._leftDraft !== null && (
        <AcompanhamentoLeftDraftWidget draft={state._leftDraft} strings={strings} onCopy={() => void state._copyLeftDraft()} />
      )}
    </div>
  );

  // find() is called on each render but hands back the same stored promise, so drawing again after
  // an edit keeps the input and starts no second load.
  return (
    <UserDrawerWidget
      items={[
        ...recordDrawerItems({ selected: '/acompanhamento', permissao: atividade.permissao, strings, onRoute: (route) => state._onRoute(route) }),
        <DrawerEntryWidget key="/historico" text={strings.historico_title} icon={timeOutline} onClick={() => state._onHistorico()} />,
      ]}
    >
      <AppbarWidget
        title={
          <div className="acompanhamento-page-title">
            <AppbarTitleLines lines={[atividade.descricao, torre.torre, strings.acompanhamento_title]} />
          </div>
        }
        actions={loaded && !readOnly ? [
          <AppbarIconButton key="camera" icon={cameraOutline} label={strings.acompanhamento_camera} onClick={() => void state._onCamera()} />,
          <AppbarIconButton key="save" icon={saveOutline} label={strings.acompanhamento_save} onClick={() => void state._onSave()} />,
        ] : []}
      />
      <PageContent>
        <FutureWidget future={state.find()} builder={_form} />
      </PageContent>
    </UserDrawerWidget>
  );
}
