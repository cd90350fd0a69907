import { observer } from "mobx-react-lite";
import { useRef, type MouseEvent } from "react";
import { PopupTitleContext } from "../ui/popupTitle";
import { useFocusWithin } from "../ui/useFocusWithin";
import type { NavigationStack, PageEntry, PopupEntry } from "./NavigationStack";
import styles from "./NavigatorView.module.css";

interface Layer {
  key: string;
  page: PageEntry | undefined;
  popups: PopupEntry[];
}

/** A page with the popups opened over it. */
function layersOf(stack: NavigationStack): Layer[] {
  const layers: Layer[] = [];
  for (const entry of stack.entries) {
    if (entry.kind === "page") layers.push({ key: entry.id, page: entry, popups: [] });
    else if (layers.length === 0) layers.push({ key: entry.id, page: undefined, popups: [entry] });
    else layers[layers.length - 1].popups.push(entry);
  }
  return layers;
}

/**
 * Draws the navigation stack: pages on top of each other (the covered ones kept alive but not drawn), each
 * page's popups above it. Only the top entry takes input.
 */
export const NavigatorView = observer(function NavigatorView({ stack }: { stack: NavigationStack }) {
  const layers = layersOf(stack);
  const top = stack.top;
  return (
    <>
      {layers.map((layer, index) => {
        const isTopLayer = index === layers.length - 1;
        const Screen = layer.page?.route.screen;
        return (
          <div key={layer.key} className={isTopLayer ? styles.layer : `${styles.layer} ${styles.covered}`}>
            {layer.page && Screen && (
              <div
                className={index === 0 ? styles.page : `${styles.page} ${styles.pushed}`}
                inert={layer.page !== top}
                data-route={layer.page.name}
              >
                <Screen entry={layer.page} />
              </div>
            )}
            {layer.popups.map((popup) => (
              <PopupView key={popup.id} stack={stack} popup={popup} interactive={popup === top} />
            ))}
          </div>
        );
      })}
    </>
  );
});

/**
 * One popup. Dialogs and sheets are modal dialogs named by the title their content marks with
 * `usePopupTitleId`; an overlay names itself. The focus moves in on opening and back to the opener on closing.
 */
function PopupView({
  stack,
  popup,
  interactive,
}: {
  stack: NavigationStack;
  popup: PopupEntry;
  interactive: boolean;
}) {
  const box = useRef<HTMLDivElement>(null);
  useFocusWithin(box);
  const { style, barrierDismissible } = popup.options;
  const titleId = `${popup.id}-title`.replace(/[^\w-]/g, "_");
  const content = (
    <PopupTitleContext.Provider value={titleId}>{popup.options.render(popup)}</PopupTitleContext.Provider>
  );
  if (style === "overlay") {
    return (
      <div ref={box} className={styles.overlay} inert={!interactive} data-popup={popup.name} tabIndex={-1}>
        {content}
      </div>
    );
  }
  const onBarrier = (event: MouseEvent) => {
    if (event.target === event.currentTarget && barrierDismissible !== false) stack.close(popup);
  };
  return (
    <div
      ref={box}
      className={`${styles.barrier} ${style === "sheet" ? styles.sheet : styles.dialog}`}
      inert={!interactive}
      onClick={onBarrier}
      data-popup={popup.name}
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      tabIndex={-1}
    >
      {style === "sheet" ? <div className={styles.sheetBody}>{content}</div> : content}
    </div>
  );
}
