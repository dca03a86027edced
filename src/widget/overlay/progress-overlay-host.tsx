import { IonSpinner } from '@ionic/react';
import './progress-overlay.css';
import { useProgressOverlayText } from './progress-overlay';

/** Renders the progress overlay above every screen; installed once by the application shell. */
export function ProgressOverlayHost() {
  const text = useProgressOverlayText();
  if (text === null) return null;
  return (
    <div className="progress-overlay" role="progressbar" aria-label={text} aria-busy="true">
      <IonSpinner name="circular" className="progress-overlay-spinner" />
      <div className="progress-overlay-text">{text}</div>
    </div>
  );
}
