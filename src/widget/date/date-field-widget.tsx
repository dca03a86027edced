import { IonDatetime, IonIcon, IonModal } from '@ionic/react';
import { calendarOutline, closeCircle } from 'ionicons/icons';
import { useEffect, useId, useState } from 'react';
import { ModalLock } from '../../util/messenger-modal-lock';
import { PRIMARY_COLOR } from '../text/widget-colors';
import { dayOfIso, isoDayOf, longDateText } from './date-field-format';
import './date-field-widget.css';

export interface DateFieldWidgetProps {
  label: string;
  /** The date shown when the field opens. */
  initialValue: Date;
  /** A picked day, at local midnight; clearing the field calls nothing. */
  onPicked: (date: Date) => void;
  /** The latest day the picker offers; no limit when absent. */
  max?: Date;
  /** The colour of the shown date; the theme's text colour when absent. */
  textColor?: string;
}

/**
 * An outlined date field in the long Portuguese form ("21 de dezembro de 2026"): a tap opens the
 * toolkit's calendar in a dialog, the clear button empties the field, the calendar icon shows
 * while it is empty. The back action is refused while the calendar is up, as for every dialog.
 * The field itself is made of plain elements and the dialog is built only when it opens: the
 * toolkit's elements would cost a form's entry most of its build and first frame.
 */
export function DateFieldWidget({ label, initialValue, onPicked, max, textColor }: DateFieldWidgetProps) {
  const labelId = useId();
  const [shown, setShown] = useState<Date | null>(initialValue);
  const [open, setOpen] = useState(false);

  useEffect(() => (open ? ModalLock.acquire() : undefined), [open]);

  const picked = (value: unknown) => {
    const day = dayOfIso(value);
    if (day === null) return;
    setShown(day);
    onPicked(day);
  };

  return (
    <div className="sondari-date-field">
      <span id={labelId} className="sondari-date-field-label" style={{ color: PRIMARY_COLOR }}>{label}</span>
      <div className="sondari-date-field-box">
        <button
          type="button"
          className="sondari-date-field-open"
          aria-labelledby={`${labelId} ${labelId}-value`}
          aria-haspopup="dialog"
          onClick={() => setOpen(true)}
        >
          <span id={`${labelId}-value`} className="sondari-date-field-text" style={{ color: textColor }}>
            {shown === null ? '' : longDateText(shown)}
          </span>
          {shown === null && <IonIcon icon={calendarOutline} className="sondari-date-field-icon" aria-hidden="true" />}
        </button>
        {shown !== null && (
          <button type="button" className="sondari-date-field-clear" aria-label={`Limpar ${label.toLowerCase()}`} onClick={() => setShown(null)}>
            <span className="sondari-date-field-clear-icon" style={{ maskImage: `url("${closeCircle}")` }} aria-hidden="true" />
          </button>
        )}
      </div>
      {open && (
        <IonModal isOpen className="sondari-date-field-modal" aria-label={label} backdropDismiss={false} onDidDismiss={() => setOpen(false)}>
          <IonDatetime
            presentation="date"
            locale="pt-BR"
            firstDayOfWeek={0}
            value={isoDayOf(shown ?? initialValue)}
            max={max === undefined ? undefined : isoDayOf(max)}
            showDefaultButtons
            onIonChange={(event) => picked(event.detail.value)}
          />
        </IonModal>
      )}
    </div>
  );
}
