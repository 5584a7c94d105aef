// The info window's content, built from plain texts (never parsed as HTML).
import type { MapInfo } from '../../ports';

export function infoContent(info: MapInfo): HTMLElement {
  const root = document.createElement('div');
  root.className = 'qx-map-info';
  const heading = document.createElement('h2');
  heading.className = 'qx-map-info-title';
  heading.textContent = info.heading;
  const address = document.createElement('p');
  address.className = 'qx-map-info-address';
  address.textContent = info.address;
  const contact = document.createElement('p');
  contact.className = 'qx-map-info-contact';
  const label = document.createElement('b');
  label.textContent = info.contactLabel;
  contact.append(label, ' ', info.contact);
  // The blank line between the address and the contact.
  root.append(heading, address, document.createElement('br'), contact);
  return root;
}
