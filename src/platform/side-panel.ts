import { createAnimation, menuController } from '@ionic/core/components';
import type { Animation } from '@ionic/core/components';
import { closeOnBack } from './back';
import { afterPaint } from './idle';
import { overlayClosed, overlayOpened } from './focus';

const PANEL_ANIMATION = 'reveal3d';
const PANEL_ID = 'side-panel';
/** The framework's mark of a panel that is open or sliding. */
const SHOWN = 'show-menu';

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
    overlayOpened(menu);
  });
  menu.addEventListener('ionDidClose', () => {
    release();
    overlayClosed(menu);
  });
  return menu;
}

export function openSidePanel(): void {
  void menuController.open(PANEL_ID);
}

/**
 * Closes the panel and resolves once it is closed: true when this call closed it. A panel still
 * sliding cannot stop midway, so the close is tried again after each frame until the slide has
 * ended; asking the framework whether it is sliding could miss the moment it stops.
 */
export async function closeSidePanel(): Promise<boolean> {
  const menu = await menuController.get(PANEL_ID);
  while (menu?.classList.contains(SHOWN)) {
    if (await menu.close()) return true;
    await afterPaint();
  }
  return false;
}
