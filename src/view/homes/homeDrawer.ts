import { createContext, useContext } from "react";

/** The home screen's side drawer: whether it is open, and how to open or close it. */
export interface HomeDrawerState {
  open: boolean;
  setOpen: (open: boolean) => void;
}

export const HomeDrawerContext = createContext<HomeDrawerState>({ open: false, setOpen: () => {} });

export const useHomeDrawer = () => useContext(HomeDrawerContext);
