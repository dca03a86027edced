import { IonSpinner } from '../../util/first-screen-controls';

export interface ProgressIndicatorWidgetProps {
  /** What is under way, read by a screen reader: the toolkit's spinner is a progress bar and needs a name. */
  label?: string;
  className?: string;
}

/** The indeterminate circular progress indicator of every screen. */
export function ProgressIndicatorWidget({ label = 'Carregando', className }: ProgressIndicatorWidgetProps) {
  return <IonSpinner name="circular" className={className} aria-label={label} />;
}
