import type { AppBarAction } from '../model/appBarAction';
import { materialIcon } from '../model/icons';
import { pdfDocumentRef, type PdfReaderScreenDefinition } from '../model/screenDefinition';
import type { ScreenEntry } from '../model/screenEntry';

// Readers that only browser-test builds carry (VITE_TEST_READERS=on): a list long enough to page, and
// documents that cannot be opened, and a searching list with two actions of its own, so its app bar has
// four. No tile, drawer entry or search tag leads to them.

export const TEST_READER_MANY = '/pdfreader_test_many';
export const TEST_READER_MISSING = '/pdfreader_test_missing';
export const TEST_READER_CORRUPT = '/pdfreader_test_corrupt';
export const TEST_READER_BROKEN_PAGE = '/pdfreader_test_broken_page';
export const TEST_READER_ACTIONS = '/pdfreader_test_actions';
export const TEST_READER_TWO_PAGES = '/pdfreader_test_two_pages';

/** Documents per page of the list on a 915-pixel phone screen: one 56-pixel row each. */
const PHONE_PAGE = Math.trunc(915 / 56);

const testAction = (id: string, label: string, codePoint: number, route: string): AppBarAction =>
  Object.freeze<AppBarAction>({
    id,
    label,
    icon: materialIcon(codePoint),
    run: ({ navigator }) => navigator.pushNamed(route),
  });

// Replaced when Vite builds, so a shipped bundle drops the test readers altogether.
const TEST_READERS = import.meta.env.VITE_TEST_READERS === 'on';

function reader(
  template: PdfReaderScreenDefinition,
  route: string,
  documents: PdfReaderScreenDefinition['documents'],
  own: Partial<PdfReaderScreenDefinition> = {},
): ScreenEntry {
  const screen: PdfReaderScreenDefinition = Object.freeze({
    ...template,
    route,
    title: 'Test documents',
    tags: [],
    navigationKind: 'backButton',
    showsBanner: false,
    bannerPlacements: [],
    interstitialPlacements: [],
    documents: Object.freeze(documents),
    ...own,
  });
  return Object.freeze({ screen, items: new Map() });
}

/** The test readers, built from the shipped ones and their files; none unless the build asks. */
export function testReaderEntries(shipped: readonly PdfReaderScreenDefinition[]): readonly ScreenEntry[] {
  const [template] = shipped;
  if (!TEST_READERS || template === undefined) return [];
  const files = shipped.flatMap((screen) => screen.documents.map((document) => document.assetPath));
  const documents = (count: number) =>
    Array.from({ length: count }, (_, index) =>
      pdfDocumentRef(
        files[index % files.length] ?? '',
        `Test document ${String(index + 1).padStart(2, '0')}.pdf`,
      ),
    );
  const many = documents(20);
  const missing = pdfDocumentRef('downloaded_assets/pdfreader_test/missing.pdf', 'missing.pdf');
  // A picture stands in for a corrupt PDF: the file is there, but it is no PDF.
  const corrupt = pdfDocumentRef('downloaded_assets/file_1635597658591.JPEG', 'corrupt.pdf');
  // The last document of the list is missing, so the first page opens and a later one fails.
  const brokenPage = [...many.slice(0, -1), missing];
  return [
    reader(template, TEST_READER_MANY, many),
    reader(template, TEST_READER_MISSING, [missing]),
    reader(template, TEST_READER_CORRUPT, [corrupt]),
    reader(template, TEST_READER_BROKEN_PAGE, brokenPage),
    // Search, two own actions and About: two buttons and a menu of the second action and About.
    reader(template, TEST_READER_ACTIONS, many, {
      searchMode: 'activityTags',
      extraActions: Object.freeze([
        testAction('test-many', 'Open the long list', 57791, TEST_READER_MANY),
        testAction('test-missing', 'Open the missing document', 0xe139, TEST_READER_MISSING),
      ]),
    }),
    // A list that ends with a full page on a phone.
    reader(template, TEST_READER_TWO_PAGES, documents(2 * PHONE_PAGE)),
  ];
}
