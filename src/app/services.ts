import { NavigationStack } from "./NavigationStack";
import { Registry } from "./registry";

/** The module's one navigation stack. */
export const navigation = new NavigationStack((entry) => registry.disposeOwnedBy(entry.id));

/** The module's one controller registry; instances belong to the page on top when they are created. */
export const registry = new Registry(() => navigation.topPage?.id);
