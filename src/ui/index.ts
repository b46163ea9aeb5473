// Shared view primitives every screen is built from: app bar, sheets, dialogs, buttons, cards,
// menus, switches, text fields, snack bar messages. They know no feature room and no app state.

export { AppBar, AppBarBackContext } from './app-bar';
export { BottomSheet, SheetTitle, useShowBottomSheet } from './bottom-sheet';
export { Button, type ButtonProps, type ButtonVariant } from './button';
export { Card } from './card';
export { Dialog, DialogContent, useShowDialog } from './dialog';
export { Dropdown, type DropdownItem } from './dropdown';
export type { CloseModal, ModalOptions } from './modal-host';
export { useOnScreen, useWhileOnScreen } from './on-screen';
export { type MessageOptions, OverlayProvider, useShowMessage } from './overlay-host';
export { type Segment, SegmentedControl } from './segmented-control';
export { Switch } from './switch';
export { TextField } from './text-field';
export { useVirtualRows, type VirtualRow, type VirtualRows } from './virtual-rows';
