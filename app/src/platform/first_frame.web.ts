const FRAME_ID = 'first-frame';

let guestPartKept = false;

/**
 * Keeps the copy's invitation to a guest (see web_stand_ins/draw_first_frame.js) over the page
 * once the app has drawn its first frame, until Beranda draws its own sections: they come a
 * moment after that frame. Called by Beranda when it is what the first frame shows.
 */
export function keepFirstFrameGuestPart(): void {
  guestPartKept = true;
}

/**
 * Takes away the copy of the first frame that the web build draws into index.html; called in
 * the commit that draws the app itself, so that no frame shows both or neither. While the guest's
 * invitation is kept, the copy only turns see-through but for it, and goes once called again,
 * from the commit that draws Beranda's sections.
 */
export function dismissFirstFrame(): void {
  const frame = document.getElementById(FRAME_ID);
  if (guestPartKept) {
    guestPartKept = false;
    frame?.classList.add(`${FRAME_ID}-leaving`);
    return;
  }
  frame?.remove();
  document.getElementById(`${FRAME_ID}-style`)?.remove();
}
