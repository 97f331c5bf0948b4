// A titled drop-down list over a map of options; each pick is reported with the field's name.
import { useState } from 'react';
import { useMediaQueryWidth } from '../item_views/media_query_width';
import { pickOption, settleSelection, type DropDownOptions } from './drop_down_choice';
import './form_widgets.css';

export interface WidgetDropDownProps {
  title?: string;
  /** The list's name for screen readers when no title is shown. */
  label?: string;
  options: DropDownOptions;
  /** The name every pick is reported under. */
  keyMap: string;
  onChanged: (keyMap: string, key: string) => void;
  /** The preset key; a missing or unknown one selects the first option. */
  value?: string;
}

export function WidgetDropDown({
  title,
  label,
  options,
  keyMap,
  onChanged,
  value,
}: WidgetDropDownProps) {
  const width = Math.max(useMediaQueryWidth() - 50, 0);
  const [picked, setPicked] = useState<string | undefined>(() => settleSelection(options, value));
  // Options given later keep the pick while it is still one of them.
  const selected = settleSelection(options, picked);

  return (
    <div className="widget-drop-down" style={{ width }}>
      {title !== undefined ? (
        <label className="widget-drop-down__title" htmlFor={`drop-down-${keyMap}`}>
          {title}
        </label>
      ) : (
        <span className="widget-drop-down__title" />
      )}
      <div className="widget-drop-down__box">
        <select
          id={`drop-down-${keyMap}`}
          name={keyMap}
          aria-label={title === undefined ? label : undefined}
          className="widget-drop-down__select"
          value={selected ?? ''}
          disabled={options.size === 0}
          onChange={(event) => {
            const key = event.target.value;
            setPicked(pickOption(options, selected, key, () => onChanged(keyMap, key)));
          }}
        >
          {[...options].map(([key, label]) => (
            <option key={key} value={key}>
              {label}
            </option>
          ))}
        </select>
      </div>
    </div>
  );
}
