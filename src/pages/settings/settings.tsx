// The detailed settings: language, font size, and the breaking-news notifications with their
// sound and vibration. The stored values show on the first frame.
import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { useDispatch } from 'react-redux';
import type { Dispatch } from 'redux';
import { MyLocalizations, type MessageKey } from '../../core/my_localizations';
import { useNavigator, useWillPop } from '../../core/navigator';
import { sharedPreferences } from '../../platform/shared_preferences';
import { platform } from '../../platform';
import type { AppAction } from '../../store/actions';
import { TitleBar } from '../ranked_lists/list_parts';
import {
  readSettings,
  switchDescriptionKeys,
  writeFont,
  writeLang,
  writeSwitch,
  type FontChoice,
  type LangChoice,
  type SettingsEnvironment,
  type SwitchKey,
} from './settings_values';
import { Modal } from '../shared/modal';
import { SwitchRow } from './switch_row';
import './settings.css';

/**
 * Looked up on each call during a render, not once at load, so a render shows the language current
 * at that time.
 */
const text = (key: MessageKey) => MyLocalizations.getString(key);

interface Choice<T> {
  value: T;
  label: string;
}

/** A dialog of choices that only a choice or its cancel button closes. */
function ChoiceDialog<T extends number>({
  title,
  name,
  choices,
  current,
  onChoose,
  onCancel,
}: {
  title: string;
  /**
   * Groups the radios and also goes to Modal as its label.
   */
  name: string;
  choices: readonly Choice<T>[];
  /**
   * Marks a choice by its value, not its position, so the font list can run 2, 1, 0 and a current
   * of 1 still marks the medium size.
   */
  current: T;
  /**
   * Called for the choice already marked too, so a handler must accept an unchanged value.
   */
  onChoose: (value: T) => void;
  onCancel: () => void;
}) {
  // The mark follows current alone; a click does not move it until the parent passes another
  // value.
  return (
    <Modal label={name}>
      <div className="settings__dialog">
        <h2 className="settings__dialog-title">{title}</h2>
        <div role="radiogroup" aria-label={title}>
          {choices.map((choice) => (
            <label key={choice.value} className="settings__choice">
              <input
                type="radio"
                name={name}
                checked={choice.value === current}
                readOnly
                // A click, so that choosing the marked one again counts as a choice too.
                onClick={() => onChoose(choice.value)}
              />
              <span>{choice.label}</span>
            </label>
          ))}
        </div>
        <button type="button" className="settings__cancel" onClick={onCancel}>
          {text('cancel_button')}
        </button>
      </div>
    </Modal>
  );
}

function DialogButton({
  title,
  description,
  onOpen,
}: {
  title: string;
  description: string;
  onOpen: () => void;
}) {
  return (
    <button type="button" className="settings__row settings__button" onClick={onOpen}>
      <span className="settings__row-title">{title}</span>
      <span className="settings__row-description">{description}</span>
    </button>
  );
}

/**
 * Shows a copy of the stored settings and sends each change through the writers of
 * settings_values. Switches and font size write first and then read everything back, so the screen
 * shows what the preferences hold. Language and font size are picked in a dialog, which is
 * rendered beside the page content while the dialog state names it.
 */
export function Settings() {
  const navigator = useNavigator();
  const dispatch = useDispatch<Dispatch<AppAction>>();
  const preferences = sharedPreferences();
  // The function form reads the preferences once, on mount; later reads go through reread.
  const [values, setValues] = useState(() => readSettings(preferences));
  // One value serves both dialogs, so they cannot be open together; null means neither is.
  const [dialog, setDialog] = useState<'lang' | 'font' | null>(null);
  // What writeFont and writeLang receive along with the choice; writeSwitch takes only the
  // preferences.
  const env: SettingsEnvironment = {
    preferences,
    dispatch,
    // Given as a callback, so the writers need no navigator of their own.
    restart: () => navigator.pushNamedAndRemoveUntil('/main', '/main'),
  };
  // Replaces all the values at once; a write shows on this screen only when this runs after it.
  const reread = () => setValues(readSettings(preferences));

  // Back with a dialog open closes the dialog and answers false, so the page stays. The next back
  // finds null and answers true.
  useWillPop(async () => {
    if (dialog === null) return true;
    setDialog(null);
    return false;
  });

  // Stores the value that the row reports. Turning 'active' off also disables the sound and
  // vibration rows, but only the 'active' key is passed to the writer.
  const changeSwitch = (key: SwitchKey, value: boolean) => {
    writeSwitch(preferences, key, value);
    reread();
  };
  const chooseFont = (choice: FontChoice) => {
    setDialog(null);
    // Must come before the reread; in the other order the old size would still be marked when the
    // dialog opens again.
    writeFont(env, choice);
    reread();
  };
  const chooseLang = (choice: LangChoice) => {
    setDialog(null);
    // Reads before the write, unlike chooseFont, so values keeps the language that was stored
    // before this choice.
    reread();
    writeLang(env, choice);
  };

  // Only the sound and vibration descriptions depend on the device name; the one for the
  // notification switch has a fixed key.
  const descriptions = switchDescriptionKeys(platform.device.name());
  return (
    <IonPage className="settings">
      <TitleBar title={text('setting_nav')} />
      <IonContent className="setting__content">
        <h2 className="settings__section">{text('setting_section_language')}</h2>
        <DialogButton
          title={text('language_select')}
          description={text('language_select_desc')}
          onOpen={() => setDialog('lang')}
        />
        <h2 className="settings__section">{text('setting_section_font')}</h2>
        <DialogButton
          title={text('font_size')}
          description={text('font_size_desc')}
          onOpen={() => setDialog('font')}
        />
        <h2 className="settings__section">{text('setting_section_notification')}</h2>
        <SwitchRow
          title={text('notification_state')}
          description={text('notification_state_desc')}
          checked={values.active}
          onChange={(value) => changeSwitch('active', value)}
        />
        <SwitchRow
          title={text('notification_ringtone')}
          description={text(descriptions.sound)}
          checked={values.sound}
          disabled={!values.active}
          onChange={(value) => changeSwitch('sound', value)}
        />
        <SwitchRow
          title={text('notification_vibration')}
          description={text(descriptions.vibration)}
          checked={values.vibration}
          disabled={!values.active}
          onChange={(value) => changeSwitch('vibration', value)}
        />
      </IonContent>
      {dialog === 'lang' && (
        <ChoiceDialog<LangChoice>
          title={text('setting_language_dialog')}
          name="lang"
          choices={[
            { value: 0, label: 'فارسی' },
            { value: 1, label: 'English' },
          ]}
          current={values.lang}
          onChoose={chooseLang}
          onCancel={() => setDialog(null)}
        />
      )}
      {dialog === 'font' && (
        <ChoiceDialog<FontChoice>
          title={text('setting_font_dialog')}
          name="font"
          choices={[
            { value: 2, label: text('font_size_larg') },
            { value: 1, label: text('font_size_medium') },
            { value: 0, label: text('font_size_small') },
          ]}
          current={values.font}
          onChoose={chooseFont}
          onCancel={() => setDialog(null)}
        />
      )}
    </IonPage>
  );
}
