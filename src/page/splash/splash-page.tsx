/*
 * Draws the start-up screen from a single SplashState, which does the reading and chooses the next
 * route. The column stays out while the state is covered, and the status line shows the last
 * message received or, before one arrives, the starting text.
 */
import { IonContent } from '../../util/first-screen-controls';
import { useEffect } from 'react';
import logo from '../../../assets/images/logo.png';
import { useBaseState } from '../../base/state/use-base-state';
import { ProgressIndicatorWidget } from '../../widget/progress/progress-indicator-widget';
import { SplashState } from './splash-state';
import './splash-page.css';

/** The first screen: background, logo, a spinner and the status line; nothing to touch. */
export function SplashPage() {
  const state = useBaseState(() => new SplashState());
  // Runs after the first render; `start` ignores repeat calls, so a second run of the effect loads
  // nothing twice.
  useEffect(() => state.start(), [state]);
  return (
    <IonContent className="splash-page" scrollY={false}>
      {!state.covered && (
        <div className="splash-page-column">
          <img className="splash-page-logo" src={logo} alt="Sondari" width={300} height={100} />
          <ProgressIndicatorWidget className="splash-page-spinner" />
          <div className="splash-page-status" role="status">
            {state._txtServiceMessage ?? state.Strings.splash_starting}
          </div>
        </div>
      )}
    </IonContent>
  );
}
