// The placeholder picture of an image component without one.
export const EMPTY_PICTURE = "res/image/empty.gif";
