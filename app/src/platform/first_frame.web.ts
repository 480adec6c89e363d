/**
 * Takes away the copy of the first frame that the web build draws into index.html (see
 * web_stand_ins/draw_first_frame.js); called in the commit that draws the app itself, so that no frame
 * shows both or neither.
 */
export function dismissFirstFrame(): void {
  document.getElementById('first-frame')?.remove();
  document.getElementById('first-frame-style')?.remove();
}
