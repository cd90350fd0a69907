/** Lifecycle hooks a registered controller may have. */
export interface Lifecycle {
  /** Right after creation. */
  onInit?(): void;
  /** After the screen that looked the controller up was first shown. */
  onReady?(): void;
  /** When the owning route is removed. Must tolerate a second call. */
  onClose?(): void;
}
