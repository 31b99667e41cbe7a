// The browser build shows and hides its modal layers at once (they fade in with a CSS animation
// of their own, in ModalColumn): react-native-web counts a modal as open only when its entrance
// animation ends and as closed only when its exit animation ends, and on a busy machine a sheet
// closed during those animations stayed "open" while hidden, its focus trap pulling the focus
// away from the field being typed into.
export const modalAnimation = { sheet: 'none', dialog: 'none' } as const;
