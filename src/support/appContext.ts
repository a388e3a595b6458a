import { createContext, use, type ReactNode } from 'react';

import type { Platform } from '../platform/types';
import type { AppConfig } from '../model/appConfig';
import type { Navigator } from '../model/navigator';
import type { StorefrontScreenDefinition } from '../model/screenDefinition';

export const ConfigContext = createContext<AppConfig | undefined>(undefined);
export const PlatformContext = createContext<Platform | undefined>(undefined);
export const NavigatorContext = createContext<Navigator | undefined>(undefined);
/** Builds the product page of a storefront definition; the root supplies it, so the frame need not know the store. */
export const StorefrontPageContext = createContext<
  ((screen: StorefrontScreenDefinition) => ReactNode) | undefined
>(undefined);

export function required<T>(value: T | undefined, name: string): T {
  if (value === undefined) throw new Error(`${name} is read outside the app root`);
  return value;
}

/** The configuration that the root publishes; every view reads it here, never through a global. */
export function useConfigOf(): AppConfig {
  return required(use(ConfigContext), 'The configuration');
}

export function usePlatform(): Platform {
  return required(use(PlatformContext), 'The platform');
}

export function useNavigator(): Navigator {
  return required(use(NavigatorContext), 'The navigator');
}

export function useStorefrontPage(): ((screen: StorefrontScreenDefinition) => ReactNode) | undefined {
  return use(StorefrontPageContext);
}
