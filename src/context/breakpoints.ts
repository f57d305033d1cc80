/** Width classes of the screen in logical pixels. */
export const isPhoneWidth = (width: number): boolean => width <= 640;
export const isTabletWidth = (width: number): boolean => width > 640 && width <= 980;

/** Widest a page's column grows: past it lines get too long to read and tiles stand empty. */
export const READABLE_WIDTH = 720;
