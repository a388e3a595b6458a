import type { AppBarAction } from '../../model/appBarAction';
import type { ScreenDefinition } from '../../model/screenDefinition';
import { ABOUT_ROUTE, AboutAction, SearchAction } from './standardActions';

/** Search when the screen searches, its own actions, and About everywhere but on the about page. */
export function pageActions(screen: ScreenDefinition): readonly AppBarAction[] {
  return [
    ...(screen.searchMode !== 'none' ? [SearchAction] : []),
    ...screen.extraActions,
    ...(screen.route !== ABOUT_ROUTE ? [AboutAction] : []),
  ];
}
