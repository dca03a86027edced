import { useId } from 'react';
import { TextWidget } from '../text/text-widget';
import './radio-group-widget.css';

export interface RadioChoice {
  value: number;
  label: string;
}

export interface RadioGroupWidgetProps {
  /** The group's name for assistive technology: the visible label above it. */
  labelledBy: string;
  choices: readonly RadioChoice[];
  value: number;
  /** Disabled choices are grey and take no tap. */
  enabled: boolean;
  onChange: (value: number) => void;
}

/**
 * Choices in one row, drawn as the toolkit's radios in `md` mode but made of the browser's own
 * radio inputs: built and drawn in a fraction of the toolkit element's time, with the same keys,
 * states and names for assistive technology.
 */
export function RadioGroupWidget({ labelledBy, choices, value, enabled, onChange }: RadioGroupWidgetProps) {
  const name = useId();
  return (
    <div className="sondari-radio-group" role="radiogroup" aria-labelledby={labelledBy}>
      {choices.map((choice) => (
        <label key={choice.value} className="sondari-radio">
          <input
            type="radio"
            className="sondari-radio-input"
            name={name}
            value={choice.value}
            checked={choice.value === value}
            disabled={!enabled}
            onChange={() => onChange(choice.value)}
          />
          <span className="sondari-radio-mark" aria-hidden="true" />
          <span className="sondari-radio-label"><TextWidget text={choice.label} enabled={enabled} inline /></span>
        </label>
      ))}
    </div>
  );
}
