/*
 * Turns the constant tables of books and link cards into the app's screens and the start
 * dashboard's items. A dashboard does not hold its items: it lists references, made of an owner
 * route and a key, into the items maps of the screen entries. Book tiles are stored in the
 * readers' entries under START_ROUTE, while link and ad cards are stored in the start dashboard's
 * own entry under their ids. The definitions are built under once, so screens() and the drawer
 * share the same objects.
 */
import { freshViewKey, type DashboardItem, type LinkCard, type NativeAdCard } from '../model/dashboardItem';
import { once } from '../support/once';
import {
  pdfDocumentRef,
  type AboutScreenDefinition,
  type DashboardScreenDefinition,
  type PdfReaderScreenDefinition,
} from '../model/screenDefinition';
import type { IconRef } from '../model/icons';
import type { ScreenEntry } from '../model/screenEntry';
import { APP_IDENTITY } from './appIdentity';
import { configuredSyntheticScreens } from './syntheticScreens';
import { testReaderEntries } from './testReaders';
import { testStoreEntries } from './testStore';
import { screenTheme, TILE_STYLES } from './theme';

/**
 * Also the owner route of the dashboard's link and ad cards, and the key of the tile in a reader's
 * items map. These uses have to agree, or the dashboard's references find nothing.
 */
export const START_ROUTE = '/dashboard_1635597518_58a0c32431';
const SECOND_DASHBOARD_ROUTE = '/dashboard_1635587531_204d5a8bcb';
/**
 * No leading slash: paths join this folder, the item's id and a file name, as in
 * downloaded_assets/linkcard_1635599407_56c41c7792/file_1635616901813.JPEG.
 */
const ASSETS = 'downloaded_assets';

const icon = (codePoint: number, fontFamily: string): IconRef =>
  Object.freeze({ codePoint, fontFamily, fontPackage: 'font_awesome_flutter', matchTextDirection: false });

const NO_PADDING = Object.freeze({ top: 0, right: 0, bottom: 0, left: 0 });

interface BookData {
  /**
   * Gives both the route, with a slash in front, and the name of the asset folder, so changing it
   * means moving the files as well.
   */
  readonly id: string;
  readonly title: string;
  /**
   * Passed along with the document path, and also used as a tag without its ending: first-book.pdf
   * gives first-book.
   */
  readonly fileName: string;
  readonly document: string;
  /**
   * The tile also names a WebP file, formed by adding .webp to the full name, as in
   * file_1635616870629.JPEG.webp. Two books may use the same cover name, since their folders
   * differ.
   */
  readonly cover: string;
}

// The books' titles and file names are this app's data; the titles are in Urdu script.
const BOOKS: readonly BookData[] = [
  {
    id: 'pdfreader_1635598940_352daa03b2',
    title: 'پہلی کتاب',
    fileName: 'first-book.pdf',
    document: 'file_1637671321042.pdf',
    cover: 'file_1635616870629.JPEG',
  },
  {
    id: 'pdfreader_1637671126_65785a8c27',
    title: 'دوسری کتاب',
    fileName: 'second-book.pdf',
    document: 'file_1637671265220.pdf',
    cover: 'file_1635616834578.JPEG',
  },
  {
    id: 'pdfreader_1635598944_842c8f9601',
    title: 'تیسری کتاب',
    fileName: 'third-book.pdf',
    document: 'file_1637671197652.pdf',
    cover: 'file_1635616834578.JPEG',
  },
  {
    id: 'pdfreader_1637671582_189921d54e',
    title: 'چوتھی کتاب',
    fileName: 'fourth-book.pdf',
    document: 'file_1637671676778.pdf',
    cover: 'file_1637671624677.JPEG',
  },
  {
    id: 'pdfreader_1646512441_cb094ade86',
    title: 'پانچویں کتاب',
    fileName: 'fifth-book.pdf',
    document: 'file_1646512492213.pdf',
    cover: 'file_1646512548859.JPEG',
  },
];

const BLOG = 'https://blog.example.com/posts';

// Link cards of the start dashboard, in the order its entry stores them.
const LINK_CARDS: readonly {
  /**
   * Must also appear in START_DASHBOARD_ORDER: cards are built by walking that list, so one left
   * out of it is never created.
   */
  readonly id: string;
  readonly title: string;
  readonly image: string;
  readonly url: string;
}[] = [
  {
    id: 'linkcard_1635599407_56c41c7792',
    title: 'Privacy policy',
    image: 'file_1635616901813.JPEG',
    url: 'https://blog.example.com/privacy-policy',
  },
  {
    id: 'linkcard_1637265601_3f6b8edba6',
    title: 'Blog 1',
    image: 'file_1646511921059.png',
    url: `${BLOG}/1`,
  },
  {
    id: 'linkcard_1637265638_ab9b3a87fa',
    title: 'Blog 2',
    image: 'file_1637265771822.JPEG',
    url: `${BLOG}/2`,
  },
  {
    id: 'linkcard_1637265635_a8de9528c3',
    title: 'Blog 3',
    image: 'file_1637265831704.JPEG',
    url: `${BLOG}/3`,
  },
  {
    id: 'linkcard_1637265637_7f0d018cdc',
    title: 'Blog 4',
    image: 'file_1637265803220.JPEG',
    url: `${BLOG}/4`,
  },
  {
    id: 'linkcard_1637265633_8b4bfd9aed',
    title: 'Blog 5',
    image: 'file_1637265860757.JPEG',
    url: `${BLOG}/5`,
  },
  {
    id: 'linkcard_1637265631_7fc2773f2b',
    title: 'Blog 6',
    image: 'file_1637265892738.JPEG',
    url: `${BLOG}/6`,
  },
  {
    id: 'linkcard_1646512148_7b1a57a815',
    title: 'Blog 7',
    image: 'file_1646512310299.JPEG',
    url: `${BLOG}/7`,
  },
  {
    id: 'linkcard_1646512026_cdbe484d04',
    title: 'Rate this app',
    image: 'file_1646512086520.JPEG',
    url: `https://play.google.com/store/apps/details?id=${APP_IDENTITY.packageId}`,
  },
  {
    id: 'linkcard_1646512058_a7a3fde5da',
    title: 'Blog 8',
    image: 'file_1646512112948.jpeg',
    url: `${BLOG}/8`,
  },
  {
    id: 'linkcard_1646512056_64734f7c61',
    title: 'Blog 9',
    image: 'file_1646512133744.JPEG',
    url: `${BLOG}/9`,
  },
  {
    id: 'linkcard_1646600760_1c0970792d',
    title: 'Blog 10',
    image: 'file_1646600772877.JPEG',
    url: `${BLOG}/10`,
  },
  {
    id: 'linkcard_1646601655_51b749bf90',
    title: 'Blog 11',
    image: 'file_1646601677359.JPEG',
    url: `${BLOG}/11`,
  },
];

// Display order of the start dashboard: "start" stands for an item of the dashboard's own entry.
const START_DASHBOARD_ORDER: readonly (string | number)[] = [
  0,
  1,
  'nativeadcard_1646512396_89ed090d72',
  2,
  3,
  'linkcard_1635599407_56c41c7792',
  'linkcard_1637265601_3f6b8edba6',
  'linkcard_1637265638_ab9b3a87fa',
  'linkcard_1637265635_a8de9528c3',
  'nativeadcard_1646512370_643d669165',
  'linkcard_1637265637_7f0d018cdc',
  'linkcard_1637265633_8b4bfd9aed',
  'linkcard_1637265631_7fc2773f2b',
  'linkcard_1646512148_7b1a57a815',
  'linkcard_1646512026_cdbe484d04',
  'linkcard_1646512058_a7a3fde5da',
  'linkcard_1646512056_64734f7c61',
  'linkcard_1646600760_1c0970792d',
  'nativeadcard_1646601001_1ee7082e5d',
  4,
  'linkcard_1646601655_51b749bf90',
];

/**
 * Keeps the order of BOOKS, which screens() relies on when it pairs a reader with its book by
 * index. screenTheme() is called inside the map, once per reader, so that the readers do not share
 * one theme object.
 */
const pdfReaderDefinitions: () => readonly PdfReaderScreenDefinition[] = once(() =>
  BOOKS.map((book) =>
    Object.freeze({
      kind: 'pdfReader' as const,
      route: `/${book.id}`,
      icon: icon(0xf1c1, 'FontAwesome5'),
      title: book.title,
      searchMode: 'none' as const,
      tags: Object.freeze(['pdf', book.fileName.replace(/\.pdf$/, '')]),
      navigationKind: 'backButton',
      extraActions: [],
      themeOverride: screenTheme(),
      showsBanner: true,
      bannerPlacements: ['adMobBanner'],
      interstitialPlacements: ['adMobInterstitial'],
      nativePlacements: undefined,
      documents: Object.freeze([pdfDocumentRef(`${ASSETS}/${book.id}/${book.document}`, book.fileName)]),
    }),
  ),
);

/**
 * A number in START_DASHBOARD_ORDER is an index into BOOKS and a string is an item id. So 0
 * becomes owner '/pdfreader_1635598940_352daa03b2' with key START_ROUTE, and
 * 'linkcard_1635599407_56c41c7792' becomes owner START_ROUTE with that id as key. Reordering BOOKS
 * therefore changes which tile a number shows.
 */
const startDashboard: () => DashboardScreenDefinition = once(() =>
  Object.freeze({
    kind: 'dashboard' as const,
    route: START_ROUTE,
    icon: icon(0xf00a, 'FontAwesome5_Solid'),
    title: APP_IDENTITY.appTitle,
    searchMode: 'activityTags' as const,
    tags: [],
    navigationKind: 'drawer',
    extraActions: [],
    themeOverride: screenTheme(),
    showsBanner: true,
    bannerPlacements: ['adMobBanner'],
    interstitialPlacements: ['adMobInterstitial'],
    nativePlacements: ['adMobNative'],
    itemRefs: Object.freeze(
      START_DASHBOARD_ORDER.map((ref) =>
        typeof ref === 'number'
          ? Object.freeze({ ownerRoute: `/${BOOKS[ref]?.id ?? ''}`, key: START_ROUTE })
          : Object.freeze({ ownerRoute: START_ROUTE, key: ref }),
      ),
    ),
    columnCount: 2,
  }),
);

/**
 * The spread comes first so that the fields after it win. Icon, search mode, navigation kind,
 * native placements and the two columns carry over from the start dashboard. screenTheme() is
 * called again because the spread alone would share the start dashboard's theme object.
 */
const secondDashboard: () => DashboardScreenDefinition = once(() =>
  Object.freeze({
    ...startDashboard(),
    route: SECOND_DASHBOARD_ROUTE,
    title: 'Dashboard',
    themeOverride: screenTheme(),
    showsBanner: false,
    bannerPlacements: [],
    interstitialPlacements: [],
    itemRefs: [],
  }),
);

/**
 * navigationKind is the string 'null', not the null value. The English and Urdu paragraphs are
 * joined with a blank line between them.
 */
export const aboutScreen: () => AboutScreenDefinition = once(() =>
  Object.freeze({
    kind: 'about' as const,
    route: '/about',
    icon: icon(0xf129, 'FontAwesome5_Solid'),
    title: 'About',
    searchMode: 'none' as const,
    tags: [],
    navigationKind: 'null',
    extraActions: [],
    themeOverride: undefined,
    showsBanner: false,
    bannerPlacements: [],
    interstitialPlacements: [],
    nativePlacements: undefined,
    authorName: 'Example Publisher',
    privacyPolicyUrl: 'https://blog.example.com/privacy-policy',
    aboutText: [
      'This app brings a small library of Urdu books to your phone. Open a book to read it page by page, jump to any page, or share it with a friend.',
      'یہ ایپ اردو کتابوں کا ایک چھوٹا سا کتب خانہ آپ کے فون پر لاتی ہے۔ کوئی بھی کتاب کھولیں، صفحہ بہ صفحہ پڑھیں، کسی بھی صفحے پر جائیں یا اسے دوستوں کے ساتھ شیئر کریں۔',
    ].join('\n\n'),
  }),
);

/**
 * Takes the cover and title from the book but keeps the reader definition itself as target, so the
 * two arguments must belong together. The view key is made here, and the tile keeps it because
 * screens() builds it once.
 */
const screenTile = (book: BookData, target: PdfReaderScreenDefinition): DashboardItem =>
  Object.freeze({
    kind: 'screenTile' as const,
    viewKey: freshViewKey(),
    tileSpan: Object.freeze({ spanAcross: 5, spanDown: 2 }),
    padding: NO_PADDING,
    border: TILE_STYLES.border,
    tileColour: TILE_STYLES.tileColour,
    coverImage: `${ASSETS}/${book.id}/${book.cover}`,
    coverImageWebp: `${ASSETS}/${book.id}/${book.cover}.webp`,
    title: book.title,
    subtitle: '',
    titleStyle: TILE_STYLES.screenTitle,
    subtitleStyle: TILE_STYLES.subtitle,
    titleBoxColour: TILE_STYLES.screenTitleBox,
    iconStyle: TILE_STYLES.iconStyle,
    target,
  });

const linkCard = (card: (typeof LINK_CARDS)[number]): LinkCard =>
  Object.freeze({
    kind: 'linkCard' as const,
    viewKey: freshViewKey(),
    tileSpan: Object.freeze({ spanAcross: 1, spanDown: 1 }),
    padding: NO_PADDING,
    border: TILE_STYLES.border,
    tileColour: TILE_STYLES.tileColour,
    coverImage: `${ASSETS}/${card.id}/${card.image}`,
    coverImageWebp: `${ASSETS}/${card.id}/${card.image}.webp`,
    title: card.title,
    subtitle: '',
    titleStyle: TILE_STYLES.linkTitle,
    subtitleStyle: TILE_STYLES.subtitle,
    titleBoxColour: TILE_STYLES.linkTitleBox,
    iconStyle: TILE_STYLES.iconStyle,
    url: card.url,
  });

/**
 * Holds the dashboard object itself. This makes no cycle, because the dashboard names its items by
 * route and key and can be built first.
 */
const nativeAdCard = (dashboard: DashboardScreenDefinition): NativeAdCard =>
  Object.freeze({
    kind: 'nativeAdCard' as const,
    viewKey: freshViewKey(),
    dashboard,
    tileSpan: Object.freeze({ spanAcross: 5, spanDown: 1 }),
    cardColour: TILE_STYLES.tileColour,
    border: TILE_STYLES.border,
    padding: Object.freeze({ top: 6, right: 6, bottom: 6, left: 6 }),
  });

const startDashboardItems = once((): ReadonlyMap<string, DashboardItem> => {
  const dashboard = startDashboard();
  const own = new Map<string, DashboardItem>();
  for (const key of START_DASHBOARD_ORDER) {
    // Numbers stand for book tiles, which screens() stores in the readers' entries.
    if (typeof key !== 'string') continue;
    const card = LINK_CARDS.find((link) => link.id === key);
    // A string that matches no link card becomes an ad card, which is how the 'nativeadcard_' ids
    // are handled. A link card's id must therefore match exactly, or an ad card takes its place. A
    // key listed twice keeps one item, the later one.
    own.set(key, card !== undefined ? linkCard(card) : nativeAdCard(dashboard));
  }
  return own;
});

/**
 * These are the cached functions under other names, not new builders, so callers get the very
 * objects that screens() uses.
 */
export const startDashboardDefinition = startDashboard;
export const secondDashboardDefinition = secondDashboard;
export const pdfReaders = pdfReaderDefinitions;

/** Every routable screen of the app, in order. */
export const screens: () => readonly ScreenEntry[] = once(() => {
  const readers = pdfReaderDefinitions();
  return Object.freeze([
    ...readers.map((screen, index) => {
      // The cast holds because the readers were mapped from BOOKS one for one.
      const book = BOOKS[index] as BookData;
      // The map's single key is START_ROUTE, which the start dashboard's numeric references use to
      // find this tile.
      return Object.freeze({ screen, items: new Map([[START_ROUTE, screenTile(book, screen)]]) });
    }),
    Object.freeze({ screen: startDashboard(), items: startDashboardItems() }),
    Object.freeze({ screen: secondDashboard(), items: new Map<string, DashboardItem>() }),
    Object.freeze({ screen: aboutScreen(), items: new Map<string, DashboardItem>() }),
    ...testReaderEntries(readers),
    ...testStoreEntries(),
    ...configuredSyntheticScreens(),
  ]);
});
