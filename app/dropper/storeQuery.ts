/**
 * The day's route: each store that has at least one delivery order, once, placed by its
 * first order in the download (`urutan` of `tdo`). The store list shows these rows and
 * the shell finds a store by its position in them, so both read this one query.
 */
export const ROUTE_QUERY = `select c.idcust, c.namacust, c.flag, c.alamat, c.gps
  from tcust c join tdo d on d.idcust = c.idcust
  group by c.idcust
  order by min(d.urutan)`;

/** The store's transaction menu: the user's menu rows of type "item", in display order. */
export const STORE_MENU_QUERY = "select * from tmenu where tipemenu = 'item' order by urut";
