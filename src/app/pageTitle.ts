// The browser tab's title: the app's name, then the screen's own title when it has one. Route
// names ("SelectCategory", "Login") are never shown.
export const APP_NAME = 'Ruvandi';

export function pageTitle(options: { title?: unknown } | undefined): string {
  const title = typeof options?.title === 'string' ? options.title.trim() : '';
  return title ? `${APP_NAME} - ${title}` : APP_NAME;
}
