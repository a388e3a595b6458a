// Only what the crash reporter calls, so that the bundler leaves the rest of the SDK out.
export { addBreadcrumb, captureException, getIsolationScope, init } from '@sentry/capacitor';
export { breadcrumbsIntegration, init as initBrowser } from '@sentry/react';
