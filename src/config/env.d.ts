// Build-time switches of the browser-test build (.env.e2e); Vite replaces them when it builds.
interface ImportMetaEnv {
  readonly VITE_TEST_READERS?: string;
  readonly VITE_TEST_STORE?: string;
  /** How many synthetic screens a benchmark build carries (src/config/syntheticScreens.ts). */
  readonly VITE_SYNTHETIC_SCREENS?: string;
}
