// A radio button of a group: on when its value is the group's value; a tap
// hands its value to `onChanged`.

import './radio_button.css';

export interface RadioButtonProps<T> {
  value: T;
  groupValue: T;
  onChanged: (value: T) => void;
  /** What the button chooses, for those who do not see it. */
  label: string;
}

export function RadioButton<T>({ value, groupValue, onChanged, label }: RadioButtonProps<T>) {
  return (
    <input
      type="radio"
      className="radio-button"
      aria-label={label}
      checked={value === groupValue}
      onChange={() => onChanged(value)}
      onClick={(e) => e.stopPropagation()}
    />
  );
}
