/**
 * How many frames after it is handed over a new picture reaches the screen. A web canvas draws in its own
 * frame callback, which comes before the board's: a picture recorded in a frame shows in the next one.
 */
export const PICTURE_FRAMES_LATE: number = 1;
