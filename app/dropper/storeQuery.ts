/** The store list's local queries. Its route is shared with the shell's directions screen. */
export { ROUTE_QUERY } from '../../protocol/storeRoute';

/** The store's transaction menu: the user's menu rows of type "item", in display order. */
export const STORE_MENU_QUERY = "select * from tmenu where tipemenu = 'item' order by urut";
