/** How many frames after it is handed over a new picture reaches the screen: on native, in the same one. */
export const PICTURE_FRAMES_LATE: number = 0;
