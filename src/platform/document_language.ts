/**
 * The language the page declares. On Android there is no page: the app's texts follow the
 * translation tables and the system reads them as they are.
 */
export function setDocumentLanguage(_code: string): void {}
