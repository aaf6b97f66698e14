/** Rules Bootstrap has no class for: the menu tile and the grid of tiles. */
export const KOMPONEN_CSS = `
.menugrid { display: grid; grid-template-columns: repeat(auto-fill, minmax(100px, 1fr)); gap: 10px; }
.menubox { height: 100px; display: flex; flex-direction: column; align-items: center; justify-content: center;
  gap: 6px; padding: 6px; border: 1px solid #dee2e6; border-radius: 10px; background: #fff;
  box-shadow: 0 1px 3px rgba(0,0,0,.08); width: 100%; }
.menubox:active { background: #e9f2ff; }
.menubox-img { width: 50%; max-height: 55px; object-fit: contain; }
.menubox-title { font-size: .8rem; font-weight: 700; text-align: center; line-height: 1.1; }
.komp-image img { max-height: 240px; }
.komp-image .btn-outline-primary { --bs-btn-color: #0a58ca; --bs-btn-border-color: #0a58ca;
  --bs-btn-hover-bg: #0a58ca; --bs-btn-hover-border-color: #0a58ca; --bs-btn-active-bg: #084298; min-height: 48px; }
.komp-field .form-control { min-height: 48px; }
.komp-field textarea.form-control { field-sizing: content; resize: none; overflow: hidden; overflow-wrap: anywhere;
  padding-top: 11px; padding-bottom: 11px; }
`;
