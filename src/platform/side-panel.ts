import { createAnimation, menuController } from '@ionic/core/components';
import type { Animation } from '@ionic/core/components';
import { closeOnBack } from './back';

const PANEL_ANIMATION = 'reveal3d';
const PANEL_ID = 'side-panel';

// The panel stays put under the screen while the screen slides aside, turning away in depth.
function reveal3d(menu: {
  width: number;
  contentEl?: HTMLElement;
  menuInnerEl?: HTMLElement;
}): Animation {
  const content = createAnimation()
    .addElement(menu.contentEl as HTMLElement)
    .beforeStyles({ 'transform-origin': 'left center', 'box-shadow': '0 0 24px rgba(0,0,0,0.25)' })
    .afterClearStyles(['transform-origin', 'box-shadow'])
    .fromTo(
      'transform',
      'perspective(1200px) translateX(0px) rotateY(0deg) scale(1)',
      `perspective(1200px) translateX(${menu.width}px) rotateY(-28deg) scale(0.82)`,
    );
  const panel = createAnimation()
    .addElement(menu.menuInnerEl as HTMLElement)
    .fromTo('opacity', '0.4', '1')
    .fromTo('transform', 'translateX(-24px)', 'translateX(0px)');
  return createAnimation()
    .duration(320)
    .easing('cubic-bezier(0.2, 0.8, 0.3, 1)')
    .addAnimation([content, panel]);
}

/** Makes the side panel on the left of the element with id `contentId`. */
export function createSidePanel(content: HTMLElement, contentId: string): HTMLIonMenuElement {
  menuController.registerAnimation(PANEL_ANIMATION, reveal3d as never);
  const menu = document.createElement('ion-menu');
  menu.menuId = PANEL_ID;
  menu.side = 'start';
  // Our own animation name; the framework's type list only names its flat slides.
  menu.setAttribute('type', PANEL_ANIMATION);
  menu.contentId = contentId;
  menu.append(content);
  let release = (): void => {};
  menu.addEventListener('ionWillOpen', () => {
    release();
    release = closeOnBack(() => void closeSidePanel());
  });
  menu.addEventListener('ionDidClose', () => release());
  return menu;
}

export function openSidePanel(): void {
  void menuController.open(PANEL_ID);
}

/** Closes the panel; one still sliding open finishes its slide first, as it cannot stop midway. */
export async function closeSidePanel(): Promise<boolean> {
  if (await menuController.close(PANEL_ID)) return true;
  const menu = await menuController.get(PANEL_ID);
  if (!menu || !(await menuController.isAnimating())) return false;
  await new Promise((opened) => menu.addEventListener('ionDidOpen', opened, { once: true }));
  return menuController.close(PANEL_ID);
}
