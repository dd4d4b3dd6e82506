// What the layer's interface and its web implementation both use at run time.

/** Answers of the system permission request. */
export enum PermissionState {
  denied = 0,
  granted = 1,
  restricted = 2,
  limited = 3,
  permanentlyDenied = 4,
}
