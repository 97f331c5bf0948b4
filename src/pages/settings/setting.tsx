// The settings screen: the breaking-news switch and the rows to the breaking-news list, the
// terms, the contact page and the about page.
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import { useState } from 'react';
import { useNavigator } from '../../core/navigator';
import { sharedPreferences } from '../../platform/shared_preferences';
import { TitleBar } from '../ranked_lists/list_parts';
import { breakingNewsActive, SettingKey, writeSwitch } from './settings_values';
import { SwitchRow } from './switch_row';
import './settings.css';

const rows = [
  ['لیست خبرفوری ', '/breakingNews'],
  ['قوانین و شرایط', '/Ghavanin'],
  ['تماس باما', '/contactUs'],
  ['درباره ما', '/aboutUs'],
] as const;

export function Setting() {
  const navigator = useNavigator();
  const preferences = sharedPreferences();
  const [active, setActive] = useState(() => breakingNewsActive(preferences));

  // The switch flips the flag the screen shows, whatever position it reports.
  const toggle = () => {
    const next = !active;
    writeSwitch(preferences, SettingKey.active, next);
    setActive(next);
  };

  return (
    <IonPage className="setting">
      <TitleBar title="تنظیمات" />
      <IonContent className="setting__content">
        <SwitchRow title="خبرفوری" checked={active} onChange={toggle} />
        {rows.map(([title, route]) => (
          <button
            key={route}
            type="button"
            className="setting__row setting__link"
            // A screen that is not in this build is shown but cannot be opened.
            disabled={!navigator.routes.has(route)}
            onClick={() => navigator.pushNamed(route)}
          >
            <span className="setting__title">{title}</span>
            <IonIcon icon={chevronBack} className="setting__arrow" aria-hidden="true" />
          </button>
        ))}
      </IonContent>
    </IonPage>
  );
}
