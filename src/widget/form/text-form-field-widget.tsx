import { useId, type CSSProperties } from 'react';
import { textFormFieldColors } from './text-form-field-colors';
import './text-form-field-widget.css';

export interface TextFormFieldWidgetProps {
  enabled: boolean;
  dimWhenDisabled: boolean;
  label: string;
  /** The starting text of an entry the screen does not control. */
  initialValue?: string | null;
  /** The text of an entry the screen controls; give this or `initialValue`. */
  value?: string;
  /** Every change of the text. */
  onChange?: (text: string) => void;
  color?: string;
  /** No upper limit when absent. */
  maxLines?: number;
}

/** A labelled text entry of one line that grows up to `maxLines` lines; disabled means read-only. */
export function TextFormFieldWidget(props: TextFormFieldWidgetProps) {
  const { enabled, dimWhenDisabled, label, initialValue, value, onChange, color, maxLines } = props;
  const id = useId();
  const colors = textFormFieldColors(enabled, dimWhenDisabled, color);
  const style = {
    color: colors.text,
    maxHeight: maxLines === undefined ? undefined : `calc(${maxLines}lh + 24px)`,
  } satisfies CSSProperties;
  const content = value === undefined ? { defaultValue: initialValue ?? '' } : { value };
  return (
    <div className="sondari-form-field">
      <label className="sondari-form-field-label" htmlFor={id} style={{ color: colors.label }}>{label}</label>
      <textarea
        id={id}
        className="sondari-form-field-input"
        rows={1}
        readOnly={!enabled}
        style={style}
        {...content}
        onChange={(event) => onChange?.(event.target.value)}
        onKeyDown={(event) => { if (maxLines === 1 && event.key === 'Enter') event.preventDefault(); }}
      />
    </div>
  );
}
