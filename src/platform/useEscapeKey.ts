// Phones have no Escape key; their back key reaches each modal's onRequestClose.
export function useEscapeKey(_onEscape: () => void): void {}
