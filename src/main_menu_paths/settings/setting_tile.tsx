import { IonIcon, IonItem, IonLabel } from '@ionic/react';

/** One settings row: icon, title and the current value (or a hint) underneath. */
export function SettingTile({
  icon,
  title,
  subtitle,
  onClick,
  disabled,
}: {
  icon: string;
  title: string;
  subtitle: string;
  onClick: () => void;
  disabled?: boolean;
}) {
  return (
    <IonItem button detail={false} onClick={onClick} disabled={disabled} lines="none">
      <IonIcon slot="start" icon={icon} className="settings-icon" aria-hidden="true" />
      <IonLabel>
        <h3>{title}</h3>
        <p>{subtitle}</p>
      </IonLabel>
    </IonItem>
  );
}
