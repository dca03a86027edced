import { IonSpinner } from '../../util/first-screen-controls';
import './progress-overlay.css';
import { useProgressOverlayText } from './progress-overlay';

/** Renders the progress overlay above every screen; installed once by the application shell. */
export function ProgressOverlayHost() {
  const text = useProgressOverlayText();
  if (text === null) return null;
  return (
    <div className="progress-overlay" role="progressbar" aria-label={text} aria-busy="true">
      {/* The mask is the progress bar, named by the status text; the spinner is its picture. */}
      <IonSpinner name="circular" className="progress-overlay-spinner" aria-hidden="true" />
      <div className="progress-overlay-text">{text}</div>
    </div>
  );
}
