// The splash picture index.html draws before any script runs, above the app until the app draws the same.

const launchPictureId = 'launch-picture';

/** Removes the launch picture (again is a no-op). */
export function removeLaunchPicture(): void {
  document.getElementById(launchPictureId)?.remove();
}

/** Removes the launch picture once the image that takes its place can be drawn in the next frame. */
export function handOverLaunchPicture(image: HTMLImageElement | null | undefined): void {
  if (!image || !document.getElementById(launchPictureId)) return;
  image.decode().then(removeLaunchPicture, removeLaunchPicture);
}
