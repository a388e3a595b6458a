/** The URL of a file of the app's assets, such as "downloaded_assets/…/file_1.JPEG". */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}
