import type { App, Plugin } from 'vue';
import { injectStyle } from '../../components/style';
import { btnfloat, btnsimpan, invoiceheader, invoiceitems } from './invoice';
import { changecustomer, listcustomer, searchdata } from './customers';
import { custheader, headerpage } from './headers';
import { listproducts } from './listproducts';
import { navigation } from './navigation';
import { RIDIREDEVIVE_CSS } from './style';
import { changeaccount, menuutama, report } from './tiles';

/** The mini store's components by the name screens render them under. */
export const RIDIREDEVIVE = {
  menuutama,
  report,
  navigation,
  changecustomer,
  changeaccount,
  custheader,
  headerpage,
  invoiceheader,
  invoiceitems,
  btnsimpan,
  btnfloat,
  listproducts,
  listcustomer,
  searchdata,
};

/**
 * The mini store's component set. Each component takes its data through `obj` and
 * reports taps as events; none touches the bridge or the tables.
 */
const ridiredevive: Plugin = {
  install(app: App) {
    injectStyle('ridiredevive', RIDIREDEVIVE_CSS);
    for (const [name, component] of Object.entries(RIDIREDEVIVE)) app.component(name, component);
  },
};

export default ridiredevive;
