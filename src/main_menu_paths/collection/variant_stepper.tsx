/*
 * Draws one printing's quantity control and keeps the number on show in its own state. The minus
 * and plus buttons and the typed dialog all end in `report`, which updates that state and passes
 * the value to the parent. The `quantity` prop only seeds the state when the component mounts, so
 * a later change of the prop does not move the number. The help bubble runs apart from this: it is
 * measured from the icon, rendered into the document body and removed by a timer.
 */
import { IonButton, IonIcon, useIonAlert } from '@ionic/react';
import { add, helpCircleOutline, remove } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { decrement, digitsOnly, helpText, increment, parseQuantity, QUANTITY_MAX_DIGITS } from './card_quantities';

export const HELP_BUBBLE_MS = 2000;

interface Props {
  name: string;
  quantity?: number;
  collectedQuantity?: number;
  onChanged: (quantity: number) => void;
}

/**
 * The position is in viewport pixels, measured at the moment of the tap; it is not measured again
 * while the bubble shows.
 */
interface Bubble {
  text: string;
  left: number;
  top: number;
}

/** One printing's quantity: minus, the number (tap to type it) and plus, with a help bubble. */
export function VariantStepper({ name, quantity = 0, collectedQuantity = 0, onChanged }: Props) {
  const [_quantity, setQuantity] = useState(quantity);
  const [bubble, setBubble] = useState<Bubble | null>(null);
  const helpIcon = useRef<HTMLIonIconElement>(null);
  const bubbleTimer = useRef<number | undefined>(undefined);
  const [presentAlert] = useIonAlert();

  const report = (value: number) => {
    setQuantity(value);
    onChanged(value);
  };

  // The pending timer has to go first: left running, it would hide a bubble opened after it too
  // early.
  const _removeTooltip = () => {
    window.clearTimeout(bubbleTimer.current);
    setBubble(null);
  };
  useEffect(() => () => window.clearTimeout(bubbleTimer.current), []);

  const _showTooltip = () => {
    _removeTooltip();
    const icon = helpIcon.current?.getBoundingClientRect();
    if (!icon) return;
    // An icon 20 high at left 200, top 300 puts the bubble at left 130, top 210.
    setBubble({ text: helpText(name), left: icon.left - 70, top: icon.top - icon.height - 70 });
    bubbleTimer.current = window.setTimeout(() => setBubble(null), HELP_BUBBLE_MS);
  };

  // Save passes an empty string to `parseQuantity` when the field has no value; Cancel reports
  // nothing.
  const _editQuantity = () => {
    void presentAlert({
      header: 'Enter Quantity',
      cssClass: 'quantity-dialog',
      inputs: [
        {
          name: 'quantity',
          type: 'text',
          value: String(_quantity),
          placeholder: 'Enter a number',
          attributes: { inputmode: 'numeric', maxlength: QUANTITY_MAX_DIGITS, autocomplete: 'off' },
        },
      ],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Save', role: 'confirm', handler: (values: { quantity?: string }) => report(parseQuantity(values.quantity ?? '')) },
      ],
      // The input exists only once the alert is presented, so the listener and the focus have to
      // wait for this event.
      onDidPresent: (e) => {
        // Keep only digits as the user types.
        const input = (e.target as HTMLElement).querySelector('input');
        // The value is written back only when a character was dropped, because assigning it can
        // move the caret. The assignment fires no further input event.
        input?.addEventListener('input', () => {
          const digits = digitsOnly(input.value);
          if (digits !== input.value) input.value = digits;
        });
        input?.focus();
      },
    });
  };

  // At 0 the minus button still takes clicks, but nothing is reported.
  return (
    <div className="variant-stepper" data-variant={name}>
      <div className="variant-stepper-label">
        <strong>{name}</strong>
        <button type="button" className="variant-help" aria-label={`About ${name}`} onClick={_showTooltip}>
          {/* The bubble is placed by the icon itself, not by its larger tap target. */}
          <IonIcon ref={helpIcon} icon={helpCircleOutline} aria-hidden="true" />
        </button>
      </div>
      <div className="variant-stepper-stored">In Collection: {collectedQuantity}</div>
      <div className="variant-stepper-row">
        <IonButton
          className="stepper-minus"
          color="danger"
          aria-label={`Fewer ${name}`}
          onClick={() => _quantity > 0 && report(decrement(_quantity))}
        >
          <IonIcon slot="icon-only" icon={remove} aria-hidden="true" />
        </IonButton>
        <button type="button" className="stepper-quantity" aria-label={`${name} quantity: ${_quantity}`} onClick={_editQuantity}>
          {_quantity}
        </button>
        <IonButton className="stepper-plus" color="success" aria-label={`More ${name}`} onClick={() => report(increment(_quantity))}>
          <IonIcon slot="icon-only" icon={add} aria-hidden="true" />
        </IonButton>
      </div>
      {bubble &&
        createPortal(
          <div className="help-bubble" role="tooltip" style={{ left: bubble.left, top: bubble.top }}>
            {bubble.text}
          </div>,
          document.body,
        )}
    </div>
  );
}
