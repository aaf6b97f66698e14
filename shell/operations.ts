/** The shell's own question to the native side: the page the menu rows name as the main screen. */
export const MAIN_PAGE_OPERATION = 'mainpage';
