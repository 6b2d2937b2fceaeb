// Content of the info window, built from plain text only.
import type { InfoContent } from './types';

export function infoElement(content: InfoContent): HTMLElement {
  const root = document.createElement('div');
  root.className = 'ostrel-info';
  // The texts scroll in a box of their own above the button, never under it; the keyboard
  // scrolls it too.
  const texts = document.createElement('div');
  texts.className = 'ostrel-info-texts';
  texts.tabIndex = 0;
  root.append(texts);
  // A message window (no heading) starts with its text.
  if (content.heading.trim()) {
    const heading = document.createElement('div');
    heading.className = 'ostrel-info-heading';
    heading.setAttribute('role', 'heading');
    heading.setAttribute('aria-level', '2');
    heading.textContent = content.heading;
    texts.append(heading);
  }
  for (const line of content.lines) {
    const text = document.createElement('p');
    text.className = 'ostrel-info-line';
    text.textContent = line;
    texts.append(text);
  }
  const button = content.button;
  if (button) {
    const element = document.createElement('button');
    element.type = 'button';
    element.className = 'ostrel-info-button';
    element.textContent = button.text;
    element.addEventListener('click', () => button.onTap());
    root.append(element);
  }
  return root;
}
