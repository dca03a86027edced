import { IonIcon } from '@ionic/react';
import { copyOutline, logOutOutline, trashOutline } from 'ionicons/icons';
import { PageContent } from '../../base/page/page-content';
import { useBaseState } from '../../base/state/use-base-state';
import { Global } from '../../global';
import { AppbarWidget } from '../../widget/appbar/appbar-widget';
import { TextFormFieldWidget } from '../../widget/form/text-form-field-widget';
import { TextWidget } from '../../widget/text/text-widget';
import { PRIMARY_COLOR, RED_COLOR } from '../../widget/text/widget-colors';
import { PessoaState } from './pessoa-state';
import './pessoa-page.css';

/** The year the notice row names. */
const RELEASE_YEAR = 2026;

interface PessoaRowProps {
  label: string;
  value: string | null;
  color?: string;
  maxLines?: number;
  /** A row with a tap is one button for touch, keyboard and screen reader alike. */
  onTap?: () => void;
  /** Spoken after the label and value of a row with a tap. */
  hint?: string;
  /** Drawn at the end of a row with a tap, so that it reads as one. */
  icon?: string;
}

function PessoaRow({ label, value, color, maxLines, onTap, hint, icon }: PessoaRowProps) {
  if (onTap === undefined) {
    return <TextFormFieldWidget enabled={false} dimWhenDisabled={false} label={label} initialValue={value} color={color} maxLines={maxLines} />;
  }
  // The read-only field's look, as one button whose name is its label and value.
  return (
    <button type="button" className="sondari-form-field pessoa-page-action" aria-description={hint} onClick={onTap}>
      <span className="pessoa-page-action-text">
        <span className="sondari-form-field-label" style={{ color: PRIMARY_COLOR }}>{label}</span>
        <span className="pessoa-page-action-value" style={{ color }}>{value}</span>
      </span>
      {icon !== undefined && <IonIcon icon={icon} className="pessoa-page-action-icon" style={{ color }} aria-hidden="true" />}
    </button>
  );
}

/** The signed-in user and the device, the photo cache clearing and the logout. */
export function PessoaPage() {
  const state = useBaseState(() => new PessoaState());
  const strings = state.Strings;
  const usuario = Global.usuario;
  const device = Global.device;
  return (
    <>
      <AppbarWidget
        title={
          <>
            <TextWidget text={strings.pessoa_title} />
            <TextWidget text={strings.pessoa_subtitle} fontSize={14} />
          </>
        }
      />
      <PageContent>
        <div className="pessoa-page-body">
          <PessoaRow label={strings.pessoa_nome} value={usuario.nome} />
          <PessoaRow label={strings.pessoa_email} value={usuario.email} />
          <PessoaRow label={strings.pessoa_projetos} value={usuario.getNomesProjetos()} maxLines={5} />
          <PessoaRow label={strings.pessoa_empresas} value={usuario.getEmpresasPermissao()} maxLines={5} />
          <PessoaRow label={strings.pessoa_status} value={usuario.status} />
          <PessoaRow label={strings.pessoa_modelo} value={device.name} />
          <PessoaRow label={strings.pessoa_android} value={device.version} />
          <PessoaRow
            label={strings.pessoa_unique_id}
            value={device.uniqueId}
            hint={strings.pessoa_unique_id_hint}
            icon={copyOutline}
            onTap={() => void state._copyUniqueId()}
          />
          <PessoaRow label={strings.pessoa_app_version} value={device.packageInfo.version} />
          <PessoaRow label={strings.pessoa_notice_label} value={strings.pessoa_notice(RELEASE_YEAR)} />
          <PessoaRow
            label={strings.pessoa_storage}
            value={strings.pessoa_clear_pictures_cache}
            color={RED_COLOR}
            icon={trashOutline}
            onTap={() => state._clearPicturesCache()}
          />
          <PessoaRow label={strings.pessoa_exit} value={strings.pessoa_logout} color={RED_COLOR} icon={logOutOutline} onTap={() => state._logout()} />
        </div>
      </PageContent>
    </>
  );
}
