import { pdfDocumentRef, type PdfReaderScreenDefinition } from '../app/screenDefinition';
import type { ScreenEntry } from '../app/screenEntry';

// Readers that only browser-test builds carry (VITE_TEST_READERS=on): a list long enough to page, and
// documents that cannot be opened. No tile, drawer entry or search tag leads to them.

export const TEST_READER_MANY = '/pdfreader_test_many';
export const TEST_READER_MISSING = '/pdfreader_test_missing';
export const TEST_READER_CORRUPT = '/pdfreader_test_corrupt';
export const TEST_READER_BROKEN_PAGE = '/pdfreader_test_broken_page';
export const TEST_READER_TWO_PAGES = '/pdfreader_test_two_pages';

/** Documents per page of the list on a 915-pixel phone screen: one 56-pixel row each. */
const PHONE_PAGE = Math.trunc(915 / 56);

type Env = Readonly<Record<string, string | boolean | undefined>>;

function reader(
  template: PdfReaderScreenDefinition,
  route: string,
  documents: PdfReaderScreenDefinition['documents'],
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
  });
  return Object.freeze({ screen, items: new Map() });
}

/** The test readers, built from the shipped ones and their files; none unless the build asks. */
export function testReaderEntries(
  shipped: readonly PdfReaderScreenDefinition[],
  env: Env = import.meta.env,
): readonly ScreenEntry[] {
  const [template] = shipped;
  if (env['VITE_TEST_READERS'] !== 'on' || template === undefined) return [];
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
    // A list that ends with a full page on a phone.
    reader(template, TEST_READER_TWO_PAGES, documents(2 * PHONE_PAGE)),
  ];
}
