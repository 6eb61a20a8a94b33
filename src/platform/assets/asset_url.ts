/**
 * The address of a picture that ships with the app, named as the screens name it
 * ("assets/img/empty_icon.png"); such pictures live under public/ with the same path.
 */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path.replace(/^\/+/, "")}`;
}
