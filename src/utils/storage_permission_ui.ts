// The seam through which the storage permission's routines show what they
// draw: the app shell fills it at start-up with a loader of the drawing part
// (src/widgets/storage_notice.tsx). Without it (Node, a tool) nothing is drawn.

/** What the screen shows for the storage permission. */
export interface StoragePermissionUi {
  /** a notice bar at the top of the screen for `ms`; a newer one replaces it */
  showTopNotice(title: string, message: string, ms: number): void;
  /** the alert "提示" with `prompt`; true on "确定" */
  askOpenSettings(prompt: string): Promise<boolean>;
}

let loadUi: (() => Promise<StoragePermissionUi>) | undefined;

/** The app shell: how to get the drawing part (loaded when first needed). */
export function setStoragePermissionUi(
  load: (() => Promise<StoragePermissionUi>) | undefined,
): void {
  loadUi = load;
}

/** The drawing part, or undefined when none was given. */
export async function storagePermissionUi(): Promise<StoragePermissionUi | undefined> {
  return loadUi?.();
}
