/**
 * The user's menu rows (master `tmenu`, group "itemmenu"), in display order: what the
 * dropper home lists and what the shell's native menu screen shows.
 */
export const USER_MENU_QUERY = "select * from tmenu where kodetampil = 'itemmenu' order by urut";
