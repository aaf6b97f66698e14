/** The set's own rules; Bootstrap's classes do the rest. */
export const RIDIREDEVIVE_CSS = `
.rd-grid { display: grid; grid-template-columns: repeat(auto-fill, minmax(100px, 1fr)); gap: 10px; }
.rd-tile { height: 100px; width: 100%; display: flex; flex-direction: column; align-items: center;
  justify-content: center; gap: 6px; padding: 6px; border: 1px solid #dee2e6; border-radius: 10px;
  background: #fff; box-shadow: 0 1px 3px rgba(0,0,0,.08); }
.rd-tile:active { background: #e9f2ff; }
.rd-tile-img { width: 50%; max-height: 55px; object-fit: contain; }
.rd-tile-icon { font-size: 1.8rem; color: #0d6efd; }
.rd-tile-label { font-size: .8rem; font-weight: 700; text-align: center; line-height: 1.1; }
.rd-nav { position: fixed; left: 0; right: 0; bottom: 0; z-index: 20; display: flex; justify-content: space-around;
  background: #fff; border-top: 1px solid #dee2e6; padding: 4px 0 6px; }
.rd-nav-item { border: 0; background: transparent; width: 64px; height: 52px; border-radius: 10px; }
.rd-nav-item img { width: 30px; height: 30px; object-fit: contain; }
.rd-nav-item.active { background: #e9f2ff; }
.rd-custheader { display: flex; align-items: center; gap: 10px; padding: 14px; border-radius: 12px;
  background: linear-gradient(135deg, #084298, #0a58ca); color: #fff; box-shadow: 0 2px 6px rgba(13,110,253,.3); }
.rd-custheader-text { flex: 1; min-width: 0; }
.rd-caption { font-size: .75rem; }
.rd-custheader-nama { font-size: 1.15rem; font-weight: 700; min-height: 1.4em; overflow-wrap: anywhere; }
.rd-custheader-buttons { display: flex; flex-direction: column; gap: 8px; }
/* Small type, but a thumb's height. */
.rd-custheader-buttons .btn { min-height: 48px; min-width: 72px; }
.rd-headerpage { position: sticky; top: 0; z-index: 20; height: 56px; display: flex; align-items: center; gap: 8px;
  padding: 0 12px; background: #0d6efd; color: #fff; }
.rd-headerpage-back { font-size: 1.3rem; width: 32px; }
.rd-headerpage-label { margin: 0; font-size: 1.1rem; font-weight: 600; text-transform: uppercase; }
/* The search bar stays under the page header it is used with. */
.rd-search { position: sticky; top: 56px; z-index: 19; padding: 8px 12px; background: #f4f6f9;
  border-bottom: 1px solid #dee2e6; }
.rd-search .form-control, .rd-search .btn { min-height: 48px; }
.rd-search .btn { min-width: 48px; }
.rd-search .input-group, .rd-changecustomer .input-group { gap: 8px; flex-wrap: nowrap; }
.rd-search .input-group > *, .rd-changecustomer .input-group > * { margin-left: 0 !important; border-radius: var(--bs-border-radius) !important; }
.rd-cust-row { cursor: pointer; }
.rd-cust-row td { padding: 12px; vertical-align: middle; }
.rd-cust-nama { font-weight: 600; }
.rd-cust-alamat { color: #6c757d; }
.rd-cust-id { white-space: nowrap; color: #495057; }
.rd-card { position: relative; background: #fff; border-radius: 12px; padding: 12px; box-shadow: 0 1px 3px rgba(0,0,0,.08); }
.rd-invoiceheader { display: grid; gap: 4px; }
.rd-invoice-harga { font-size: 1.6rem; font-weight: 700; color: #0d6efd; }
.rd-invoice-customer { font-weight: 600; }
.rd-invoice-tanggal { color: #6c757d; margin-bottom: 6px; }
.rd-tipebayar { min-height: 48px; }
.rd-heading { font-size: 1rem; font-weight: 700; margin: 16px 0 8px; }
.rd-item, .rd-product { display: grid; grid-template-columns: 90px 1fr; column-gap: 12px; row-gap: 2px; margin-bottom: 10px; }
.rd-picture { grid-row: 1 / span 3; grid-column: 1; width: 90px; height: 90px; object-fit: cover; border-radius: 8px; background: #e9ecef; }
.rd-item-remove { position: absolute; top: 8px; right: 8px; }
.rd-item-harga, .rd-harganormal { font-weight: 700; }
.rd-item-qty { color: #495057; }
.rd-btnsimpan { display: flex; justify-content: center; margin: 16px 0; }
.rd-btnsimpan .btn { min-width: 200px; min-height: 48px; }
.rd-btnfloat { position: fixed; right: 18px; bottom: 18px; z-index: 20; width: 56px; height: 56px; border-radius: 50%;
  border: 0; background: #0d6efd; color: #fff; font-size: 2rem; line-height: 1; box-shadow: 0 3px 8px rgba(0,0,0,.3); }
.rd-added { position: absolute; top: 8px; right: 8px; }
.rd-pricebox { grid-column: 2; }
.rd-hargadiskon { font-size: .8rem; color: #6c757d; }
.rd-product-nama { grid-column: 2; font-weight: 600; }
.rd-product-order { grid-column: 1 / span 2; display: flex; gap: 8px; margin-top: 8px; }
.rd-product-order .rd-qty { max-width: 90px; }
.rd-product-order .rd-satuan { max-width: 100px; }
/* The account panel is the user's own business, not a report: a card of its own, set apart. */
.rd-account { display: flex; flex-direction: column; gap: 8px; padding: 12px; border-radius: 12px;
  background: #fff; border: 2px solid #6c757d; box-shadow: 0 1px 3px rgba(0,0,0,.08); }
.rd-account .rd-tile { height: 56px; flex-direction: row; justify-content: flex-start; gap: 12px; padding: 0 16px;
  box-shadow: none; background: #f8f9fa; }
.rd-account .rd-tile-icon { font-size: 1.4rem; color: #495057; }
.rd-account .rd-tile-label { font-size: 1rem; }
`;
