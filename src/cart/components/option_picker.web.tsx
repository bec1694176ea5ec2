/*
 * Renders a controlled `<select>` behind the same props as the sheet version, so callers need no
 * platform check.
 */
import type { OptionPickerProps } from './option_picker';

/** The payment options as the browser's own drop-down. */
export function OptionPicker({ label, options, selected, onSelect }: OptionPickerProps) {
  // Option values are texts, so positions are converted both ways: 2 is written as "2" and read
  // back as 2.
  return (
    <select
      aria-label={label}
      value={selected < 0 ? '' : String(selected)}
      onChange={(e) => onSelect(Number(e.target.value))}
      style={{
        height: 48,
        border: '1px solid #A4A3A3',
        borderRadius: 10,
        padding: '0 12px',
        fontSize: 15,
        background: 'transparent',
        color: 'inherit',
      }}
    >
      {options.length === 0 && <option value="" />}
      {options.map((name, i) => (
        <option key={`${name}-${i}`} value={String(i)}>
          {name}
        </option>
      ))}
    </select>
  );
}
