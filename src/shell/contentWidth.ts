/** Widest the screens' content grows on a desk; the header bar spans the window. */
export const CONTENT_MAX_WIDTH = 720;
