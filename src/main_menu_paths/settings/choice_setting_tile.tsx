import { useState } from 'react';
import { ChoiceDialog, type Choice } from './choice_dialog';
import { SettingTile } from './setting_tile';

interface ChoiceSettingTileProps<T> {
  icon: string;
  title: string;
  dialogTitle: string;
  choices: readonly Choice<T>[];
  current: T;
  /** Called after the dialog has closed; not awaited. */
  onChoose: (value: T) => void;
}

/** A settings row showing the current choice, opening a dialog of the others. */
export function ChoiceSettingTile<T>({ icon, title, dialogTitle, choices, current, onChoose }: ChoiceSettingTileProps<T>) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <SettingTile
        icon={icon}
        title={title}
        subtitle={choices.find((c) => c.value === current)?.title ?? ''}
        onClick={() => setOpen(true)}
      />
      <ChoiceDialog
        title={dialogTitle}
        isOpen={open}
        choices={choices}
        current={current}
        onChoose={(value) => {
          setOpen(false);
          onChoose(value);
        }}
        onClose={() => setOpen(false)}
      />
    </>
  );
}
