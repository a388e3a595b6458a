import type { AppBarAction } from '../../../model/appBarAction';
import { materialIcon } from '../../../model/icons';

/** The app bar's "Share" action of a book; `share` shares the screen's document. */
export function pdfShareAction(share: () => void): AppBarAction {
  return { id: 'share', label: 'Share', icon: materialIcon(58771), run: () => share() };
}
