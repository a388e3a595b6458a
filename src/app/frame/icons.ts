import {
  alertCircle,
  arrowBack,
  cart,
  document,
  documentText,
  grid,
  imageOutline,
  informationCircle,
  refresh,
  search,
  shareSocial,
} from 'ionicons/icons';

import type { IconRef } from '../../model/icons';

// Icons are configured as code points of the material or FontAwesome font; the bundled icon set shows
// the icon of the same meaning.
const MATERIAL: ReadonlyMap<number, string> = new Map([
  [0xe33d, informationCircle],
  [0xe567, search],
  [58727, search],
  [57791, document],
  [57491, arrowBack],
  [58771, shareSocial],
  [0xe139, alertCircle],
  [58780, cart],
  [61727, imageOutline],
  [58644, refresh],
]);

const FONT_AWESOME: ReadonlyMap<number, string> = new Map([
  [0xf1c1, documentText],
  [0xf00a, grid],
  [0xf129, informationCircle],
]);

export function iconFor(icon: IconRef): string {
  const table = icon.fontFamily.startsWith('FontAwesome') ? FONT_AWESOME : MATERIAL;
  return table.get(icon.codePoint) ?? imageOutline;
}
