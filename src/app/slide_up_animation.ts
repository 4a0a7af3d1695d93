/*
 * Slides one screen vertically over the other for a page change; the root animation carries the
 * duration and easing that its child animations take on.
 */
import { createAnimation, type AnimationBuilder } from '@ionic/react';

export const SLIDE_UP_MS = 500;

/** The new screen rises from one screen height below; going back plays it in reverse. */
export const slideUpAnimation: AnimationBuilder = (
  _baseEl,
  opts: { enteringEl: HTMLElement; leavingEl?: HTMLElement; direction?: string },
) => {
  const back = opts.direction === 'back';
  const moving = back ? opts.leavingEl : opts.enteringEl;
  const root = createAnimation().duration(SLIDE_UP_MS).easing('ease');
  if (moving) {
    root.addAnimation(
      createAnimation()
        .addElement(moving)
        .beforeRemoveClass('ion-page-invisible')
        .fromTo('transform', back ? 'translateY(0)' : 'translateY(100%)', back ? 'translateY(100%)' : 'translateY(0)'),
    );
  }
  const other = back ? opts.enteringEl : opts.leavingEl;
  // Held at full opacity beneath the moving screen; going back, this is the entering screen, which
  // would stay hidden if its ion-page-invisible class were left on.
  if (other) root.addAnimation(createAnimation().addElement(other).beforeRemoveClass('ion-page-invisible').fromTo('opacity', '1', '1'));
  return root;
};
