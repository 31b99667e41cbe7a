// How sheets and dialogs come and go: phones use the platform's own modal animations.
export const modalAnimation = { sheet: 'slide', dialog: 'fade' } as const;
