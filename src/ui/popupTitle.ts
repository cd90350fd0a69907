import { createContext, useContext } from "react";

/** The id the open popup's title should carry; the dialog around it is named by that element. */
export const PopupTitleContext = createContext<string | undefined>(undefined);

/** The id for this popup's title element (undefined outside a popup). */
export function usePopupTitleId(): string | undefined {
  return useContext(PopupTitleContext);
}
