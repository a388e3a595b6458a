import type { AppBarAction } from './appBarAction';
import type { IconRef } from './icons';
import type { AppTheme } from './theme';

/** A dashboard's reference to one of its items: resolved in the screen list, by owner route and key. */
export interface DashboardItemRef {
  readonly ownerRoute: string;
  readonly key: string;
}

export type SearchMode = 'none' | 'activityTags';

interface ScreenDefinitionBase {
  readonly route: string;
  readonly icon: IconRef;
  readonly title: string;
  readonly searchMode: SearchMode;
  readonly tags: readonly string[];
  /** "drawer", "none", or anything else for the usual leading control. */
  readonly navigationKind: string;
  readonly extraActions: readonly AppBarAction[];
  readonly themeOverride: AppTheme | undefined;
  readonly showsBanner: boolean;
  readonly bannerPlacements: readonly string[];
  readonly interstitialPlacements: readonly string[];
  readonly nativePlacements: readonly string[] | undefined;
}

export interface DashboardScreenDefinition extends ScreenDefinitionBase {
  readonly kind: 'dashboard';
  readonly itemRefs: readonly DashboardItemRef[];
  readonly columnCount: number;
}

export interface AboutScreenDefinition extends ScreenDefinitionBase {
  readonly kind: 'about';
  readonly authorName: string;
  readonly privacyPolicyUrl: string;
  readonly aboutText: string;
}

export interface PdfDocumentRef {
  readonly assetPath: string;
  readonly displayName: string;
}

export interface PdfReaderScreenDefinition extends ScreenDefinitionBase {
  readonly kind: 'pdfReader';
  readonly documents: readonly PdfDocumentRef[];
}

export interface StorefrontScreenDefinition extends ScreenDefinitionBase {
  readonly kind: 'storefront';
  readonly productId: string;
}

export type ScreenDefinition =
  DashboardScreenDefinition | AboutScreenDefinition | PdfReaderScreenDefinition | StorefrontScreenDefinition;

/** A display name left empty is the part of the asset path after its last "/". */
export function pdfDocumentRef(assetPath: string, displayName: string): PdfDocumentRef {
  return Object.freeze({
    assetPath,
    displayName: displayName !== '' ? displayName : assetPath.slice(assetPath.lastIndexOf('/') + 1),
  });
}
