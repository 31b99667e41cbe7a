/** Phones have no page title: the screens' headers say where the person is. */
export function showDocumentTitle(_title: string): void {}
