/*
 * Builds, reads and compares the states that PdfDocumentsController emits. Each state is a frozen
 * object told apart by its kind, taken from a shared constant or made by a builder function. The
 * freeze is shallow: a state keeps the very array it was given, so the controller replaces its
 * list on a load instead of changing it in place. The controller passes samePdfDocumentsState to
 * its StateContainer as the equality of two states, and documentsOf gives both of them one way to
 * read the documents of any kind.
 */
import { samePdfDocument, type PdfDocument } from './pdfDocument';

type Documents = readonly PdfDocument[];

export type PdfDocumentsState =
  | { readonly kind: 'PdfDocumentsInitial' }
  | { readonly kind: 'PdfDocumentsLoading' }
  | { readonly kind: 'PdfDocumentsLoaded'; readonly documents: Documents }
  | { readonly kind: 'PdfDocumentsSingle'; readonly document: PdfDocument }
  | { readonly kind: 'PdfDocumentsFailure'; readonly title: string; readonly message: string }
  | { readonly kind: 'PdfDocumentsLoadingMore'; readonly documents: Documents }
  | { readonly kind: 'PdfDocumentsMoreLoaded'; readonly documents: Documents }
  | {
      readonly kind: 'PdfDocumentsMoreFailed';
      readonly title: string;
      readonly message: string;
      readonly documents: Documents;
    }
  | { readonly kind: 'PdfDocumentsRefreshing'; readonly documents: Documents }
  | {
      readonly kind: 'PdfDocumentsRefreshFailed';
      readonly title: string;
      readonly message: string;
      readonly documents: Documents;
    }
  | { readonly kind: 'PdfDocumentsConnectionRestored'; readonly documents: Documents };

export type PdfDocumentsStateKind = PdfDocumentsState['kind'];

/**
 * Picks the union member with the given kind, so a caller of listState gets that exact state type
 * and not the whole union.
 */
type StateOf<K extends PdfDocumentsStateKind> = Extract<PdfDocumentsState, { readonly kind: K }>;

/** The states whose only field is their list of documents. */
export type ListStateKind =
  | 'PdfDocumentsLoaded'
  | 'PdfDocumentsLoadingMore'
  | 'PdfDocumentsMoreLoaded'
  | 'PdfDocumentsRefreshing'
  | 'PdfDocumentsConnectionRestored';

export const PDF_DOCUMENTS_INITIAL: PdfDocumentsState = Object.freeze({ kind: 'PdfDocumentsInitial' });
export const PDF_DOCUMENTS_LOADING: PdfDocumentsState = Object.freeze({ kind: 'PdfDocumentsLoading' });

/** The one failure for a first page without documents. */
export const NO_DOCUMENTS_FAILURE: StateOf<'PdfDocumentsFailure'> = Object.freeze({
  kind: 'PdfDocumentsFailure',
  title: 'No documents found',
  message: 'No pdf documents have been added yet. Please, contact the developer.',
});

/**
 * The cast turns off the field check: a kind added to ListStateKind that needs another field would
 * compile here and lack it at run time.
 */
export function listState<K extends ListStateKind>(kind: K, documents: Documents): StateOf<K> {
  // Each of these kinds has exactly the fields { kind, documents }.
  return Object.freeze({ kind, documents }) as StateOf<K>;
}

/**
 * Carries no documents, so documentsOf gives an empty list for it; the two failure builders below
 * keep the rows already loaded.
 */
export function failureState(title: string, message: string): PdfDocumentsState {
  return Object.freeze({ kind: 'PdfDocumentsFailure', title, message });
}

export function singleState(document: PdfDocument): PdfDocumentsState {
  return Object.freeze({ kind: 'PdfDocumentsSingle', document });
}

export function moreFailedState(title: string, message: string, documents: Documents): PdfDocumentsState {
  return Object.freeze({ kind: 'PdfDocumentsMoreFailed', title, message, documents });
}

export function refreshFailedState(title: string, message: string, documents: Documents): PdfDocumentsState {
  return Object.freeze({ kind: 'PdfDocumentsRefreshFailed', title, message, documents });
}

/** The documents a state carries: its list, its single document, or none. */
export function documentsOf(state: PdfDocumentsState): Documents {
  // This kind holds `document`, not `documents`, so without its own branch it would fall through
  // to the empty list.
  if (state.kind === 'PdfDocumentsSingle') return [state.document];
  return 'documents' in state ? state.documents : [];
}

function sameDocuments(a: Documents, b: Documents): boolean {
  // The length test comes first, so every index of a exists in b and the cast holds. Order counts:
  // the same documents in another order are not equal.
  return (
    a.length === b.length && a.every((document, index) => samePdfDocument(document, b[index] as PdfDocument))
  );
}

function textsOf(state: PdfDocumentsState): readonly [string, string] | undefined {
  return 'title' in state ? [state.title, state.message] : undefined;
}

/** Equal when of the same kind with equal fields, the documents compared one by one. */
export function samePdfDocumentsState(a: PdfDocumentsState, b: PdfDocumentsState): boolean {
  // Must come before the documents are compared: a single state of one document and a loaded list
  // of that same document both read as a one-element list.
  if (a.kind !== b.kind) return false;
  const textsA = textsOf(a);
  const textsB = textsOf(b);
  // Kinds without texts give undefined on both sides, which compares as equal and leaves the
  // decision to the documents.
  if (textsA?.[0] !== textsB?.[0] || textsA?.[1] !== textsB?.[1]) return false;
  return sameDocuments(documentsOf(a), documentsOf(b));
}
