import { createContext } from "react";

/** Present below a screen that has a drawer. */
export interface DrawerControl {
  open(): void;
}

export const DrawerControlContext = createContext<DrawerControl | null>(null);
