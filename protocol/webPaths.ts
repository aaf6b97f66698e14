/**
 * The back office's web paths from its origin's root: the published files (pictures,
 * component sets) and the icons. The shell forwards them, the simulator serves them, a
 * native host maps them, and menu rows carry pictures under them.
 */
export const BACKOFFICE_WEB_PATH = '/veveded/andro/';
export const BACKOFFICE_ICON_PATH = '/ico/';
export const BACKOFFICE_PATHS = [BACKOFFICE_WEB_PATH, BACKOFFICE_ICON_PATH] as const;
