import { useState } from "react";
import type { ControllerKey } from "./registry";
import { registry } from "./services";

/** The screen's controller, looked up (and so created) when the screen is first built. */
export function useController<T>(key: ControllerKey<T>): T {
  const [controller] = useState(() => registry.find(key));
  return controller;
}
