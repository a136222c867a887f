/**
 * For fields that offer no copy-and-paste menu. The browser draws that menu itself on a
 * long press or a right click; refusing the context menu event keeps it closed, while
 * selecting text, the caret and the keyboard's own editing keys keep working.
 */
export const noTextSelectionMenu = Object.freeze({
  onContextMenu: (event: { preventDefault(): void }) => event.preventDefault(),
});
