// A switch row of the settings screens: its title (and a line that explains it) beside the switch.
import { IonToggle } from '@ionic/react';
import './settings.css';

export function SwitchRow({
  title,
  description,
  checked,
  disabled = false,
  onChange,
}: {
  title: string;
  description?: string;
  checked: boolean;
  disabled?: boolean;
  /** The switch's new position. */
  onChange: (value: boolean) => void;
}) {
  const plain = description === undefined;
  return (
    <div className={plain ? 'setting__row' : 'settings__row'}>
      <IonToggle
        className="setting__toggle"
        checked={checked}
        disabled={disabled}
        justify="space-between"
        onIonChange={(event) => onChange(event.detail.checked)}
      >
        <span className={plain ? 'setting__title setting__title--bold' : 'settings__row-title'}>
          {title}
        </span>
        {!plain && <span className="settings__row-description">{description}</span>}
      </IonToggle>
    </div>
  );
}
