/** Width classes of the screen in logical pixels. */
export const isPhoneWidth = (width: number): boolean => width <= 640;
export const isTabletWidth = (width: number): boolean => width > 640 && width <= 980;
