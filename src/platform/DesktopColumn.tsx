// Phones and tablets: the same column as the browser build on a wide screen.
export { appWidthFor, DesktopColumn, ModalColumn } from './AppColumn';
