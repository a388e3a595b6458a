/** Marks the app's stylesheet links that the page's loader added; "settled" once each has loaded or failed. */
export const APP_STYLE_ATTRIBUTE = 'data-app-style';

/** Settles once every stylesheet the page's loader added has loaded or failed. */
export function appStylesReady(doc: Document): Promise<void> {
  const pending = [...doc.querySelectorAll(`link[${APP_STYLE_ATTRIBUTE}]`)].filter(
    (link) => link.getAttribute(APP_STYLE_ATTRIBUTE) !== 'settled',
  );
  return Promise.all(
    pending.map(
      (link) =>
        new Promise<void>((resolve) => {
          link.addEventListener('load', () => resolve(), { once: true });
          link.addEventListener('error', () => resolve(), { once: true });
        }),
    ),
  ).then(() => undefined);
}
