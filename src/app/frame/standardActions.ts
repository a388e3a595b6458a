import type { AppBarAction } from '../../model/appBarAction';
import { materialIcon } from '../../model/icons';

export const ABOUT_ROUTE = '/about';

/** Pushes the about page directly: it is not a navigation the dispatcher's listeners see. */
export const AboutAction: AppBarAction = Object.freeze<AppBarAction>({
  id: 'about',
  label: 'About',
  icon: materialIcon(0xe33d),
  run: ({ navigator }) => navigator.pushNamed(ABOUT_ROUTE),
});

export const SearchAction: AppBarAction = Object.freeze<AppBarAction>({
  id: 'search',
  label: 'Search',
  icon: materialIcon(0xe567),
  run: ({ openSearch }) => openSearch(),
});
