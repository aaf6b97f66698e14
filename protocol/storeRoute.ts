/**
 * The day's route: each store that has at least one delivery order, once, placed by its
 * first order in the download (`urutan` of `tdo`). A query text on the dropper's module
 * database shared by the store list, which shows these rows, and the shell's directions
 * screen, which finds a store by its position in them (`onGetMapDirection`).
 */
export const ROUTE_QUERY = `select c.idcust, c.namacust, c.flag, c.alamat, c.gps
  from tcust c join tdo d on d.idcust = c.idcust
  group by c.idcust
  order by min(d.urutan)`;
