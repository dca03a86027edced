/*
 * Wraps the toolkit's solid primary button around an inline text and passes its clicks to the
 * caller, keeping no state itself.
 */
import { IonButton } from '@ionic/react';
import { TextWidget } from '../text/text-widget';

export interface TextButtonWidgetProps {
  text: string | null;
  onPressed: () => void;
}

/** A raised button labelled with a text. */
export function TextButtonWidget({ text, onPressed }: TextButtonWidgetProps) {
  return (
    <IonButton fill="solid" color="primary" onClick={onPressed}>
      <TextWidget text={text} inline />
    </IonButton>
  );
}
