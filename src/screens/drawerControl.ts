import { createContext } from "react";

/** Present below a screen that has a drawer. */
export interface DrawerControl {
  open(): void;
  /** A pointer or the focus has come to the drawer's button: it is made ready to open. */
  prepare(): void;
}

export const DrawerControlContext = createContext<DrawerControl | null>(null);
