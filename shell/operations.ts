/** The shell's own question to the native side: the page the menu rows name as the main screen. */
export const MAIN_PAGE_OPERATION = 'mainpage';

/** The host's word to the native side that the pages signed out (`panggillogin`, the sign-in key). */
export const SIGN_OUT_OPERATION = 'signout';
