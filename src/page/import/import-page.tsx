import { IonContent, IonSpinner } from '@ionic/react';
import { useEffect } from 'react';
import logo from '../../../assets/images/logo.png';
import type { BasePage } from '../../base/page/base-page';
import { useBaseState } from '../../base/state/use-base-state';
import { useBackHandler } from '../../widget/route/use-back-handler';
import { ImportState } from './import-state';
import './import-page.css';

export interface ImportPageProps extends BasePage {
  /** Log in again with the stored credentials before importing. */
  autologin: boolean;
  /** Send no change stamp, so every project comes again. */
  forceImport: boolean;
}

/** Shows the import's progress; the user waits, and the back action is refused until it ends. */
export function ImportPage({ autologin, forceImport }: ImportPageProps) {
  const state = useBaseState(() => new ImportState());
  useBackHandler(() => true);
  useEffect(() => state.start(autologin, forceImport), [state, autologin, forceImport]);
  const strings = state.Strings;
  return (
    <IonContent className="import-page" scrollY={false}>
      <div className="import-page-column">
        <img className="import-page-logo" src={logo} alt="Sondari" width={300} />
        <IonSpinner name="circular" className="import-page-spinner" aria-label="Importando" />
        {forceImport && <div className="import-page-forced">{strings.import_forced_mode}</div>}
        <div className="import-page-notice">{strings.import_notice}</div>
        <div className="import-page-message" role="status">{state._message ?? strings.import_starting}</div>
      </div>
    </IonContent>
  );
}
