// On the phone the system's back already reaches the dialogs (Paper's Modal) and the screens (the
// native stack); the browser build has its own file.
export function useBrowserBack(): void {}
