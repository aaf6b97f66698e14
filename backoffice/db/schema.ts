/**
 * Every table of the back office's database, in one place; the rows it starts with are in
 * seed/. Applied on every start, so each statement is `IF NOT EXISTS` and a table added
 * later reaches an existing database. Tables are created in this order (foreign keys).
 */

/** Which data sets a database has been seeded with (each once). */
const SEEDED = `
  CREATE TABLE IF NOT EXISTS seeded (name TEXT PRIMARY KEY, seeded_at TEXT NOT NULL);`;

/** Users and their sign-ins. First: other tables refer to `users`. */
const USERS = `
  CREATE TABLE IF NOT EXISTS users (
    iduser TEXT PRIMARY KEY COLLATE NOCASE,
    nama TEXT NOT NULL,
    modul TEXT NOT NULL,
    deflogin TEXT NOT NULL,
    serverkivo TEXT NOT NULL,
    sidkivo TEXT NOT NULL,
    password_hash TEXT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS signin (
    sid INTEGER PRIMARY KEY AUTOINCREMENT,
    iduser TEXT NOT NULL REFERENCES users (iduser),
    signed_in_at TEXT NOT NULL
  );`;

/** Each user's menu rows (`[IT].[ANDRO_MENU]`). */
const MENUS = `
  CREATE TABLE IF NOT EXISTS menu (
    iduser TEXT NOT NULL COLLATE NOCASE REFERENCES users (iduser),
    urut INTEGER NOT NULL,
    idmenu TEXT NOT NULL,
    nama TEXT NOT NULL,
    html TEXT NOT NULL,
    activit TEXT NOT NULL,
    gbr TEXT NOT NULL,
    reload INTEGER NOT NULL DEFAULT 0,
    versi INTEGER NOT NULL DEFAULT 1,
    kodetampil TEXT NOT NULL,
    tipemenu TEXT NOT NULL,
    PRIMARY KEY (iduser, idmenu)
  );`;

/** The drivers' days: delivery sheets, their stores and orders with product lines, and the stores' open receivables. */
const DROPPER_DAY = `
  CREATE TABLE IF NOT EXISTS dsr (
    iddsr TEXT PRIMARY KEY,
    iduser TEXT NOT NULL COLLATE NOCASE REFERENCES users (iduser),
    daysid TEXT NOT NULL,
    tgldsr TEXT NOT NULL,
    idsoff TEXT NOT NULL,
    namasoff TEXT NOT NULL,
    idsales TEXT NOT NULL,
    namasales TEXT NOT NULL,
    nopol TEXT NOT NULL,
    kenek TEXT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS dsr_store (
    iddsr TEXT NOT NULL REFERENCES dsr (iddsr),
    urut INTEGER NOT NULL,
    idcust TEXT NOT NULL,
    namacust TEXT NOT NULL,
    alamat TEXT NOT NULL,
    gps TEXT NOT NULL,
    islpb TEXT NOT NULL,
    PRIMARY KEY (iddsr, idcust)
  );
  CREATE TABLE IF NOT EXISTS delivery_order (
    idtrans TEXT PRIMARY KEY,
    iddsr TEXT NOT NULL REFERENCES dsr (iddsr),
    idcust TEXT NOT NULL,
    urut INTEGER NOT NULL,
    tglinv TEXT NOT NULL,
    tahun INTEGER NOT NULL,
    totbon TEXT NOT NULL
  );
  CREATE INDEX IF NOT EXISTS dsr_of_user ON dsr (iduser);
  CREATE INDEX IF NOT EXISTS delivery_order_of_dsr ON delivery_order (iddsr, urut);
  CREATE TABLE IF NOT EXISTS do_line (
    idtrans TEXT NOT NULL REFERENCES delivery_order (idtrans),
    line INTEGER NOT NULL,
    idprod TEXT NOT NULL,
    nama TEXT NOT NULL,
    qty TEXT NOT NULL,
    unit TEXT NOT NULL,
    units TEXT NOT NULL,
    price TEXT NOT NULL,
    amount TEXT NOT NULL,
    PRIMARY KEY (idtrans, line)
  );
  CREATE TABLE IF NOT EXISTS receivable (
    idar TEXT PRIMARY KEY,
    tglar TEXT NOT NULL,
    idcust TEXT NOT NULL,
    docref TEXT NOT NULL,
    invoice TEXT NOT NULL,
    saldo TEXT NOT NULL,
    payee TEXT NOT NULL,
    keterangan TEXT NOT NULL
  );`;

/**
 * Every delivery confirmation received, as sent; the current state of a DO is its latest
 * confirmation, so a later one replaces an earlier one there while the log keeps both.
 */
const CONFIRMATIONS = `
  CREATE TABLE IF NOT EXISTS cnfdrop_call (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    received_at TEXT NOT NULL,
    iduser TEXT NOT NULL,
    namasp TEXT NOT NULL,
    othval TEXT NOT NULL,
    key TEXT NOT NULL,
    status TEXT NOT NULL,
    tahun TEXT NOT NULL,
    nolpb TEXT NOT NULL,
    alasan TEXT NOT NULL,
    foto TEXT NOT NULL,
    rows_json TEXT NOT NULL
  );
  CREATE INDEX IF NOT EXISTS cnfdrop_call_key ON cnfdrop_call (key, id);
  CREATE VIEW IF NOT EXISTS cnfdrop_current AS
    SELECT * FROM cnfdrop_call c WHERE c.id = (SELECT max(id) FROM cnfdrop_call WHERE key = c.key);`;

/** Vehicles expected at the gate, by the code on their card. */
const VEHICLES = `
  CREATE TABLE IF NOT EXISTS vehicle (
    kode TEXT PRIMARY KEY,
    namavendor TEXT NOT NULL,
    nopolisi TEXT NOT NULL,
    namasupir TEXT NOT NULL,
    namatipedatang TEXT NOT NULL,
    posisi TEXT NOT NULL
  );`;

/** The gate's visits: arrivals, who is inside, who left. */
const GATE_QUEUE = `
  CREATE TABLE IF NOT EXISTS gatedetail (
    kode TEXT PRIMARY KEY,
    idvendor TEXT NOT NULL,
    tujuan TEXT NOT NULL,
    jumlahtag INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS gatevisit (
    id INTEGER PRIMARY KEY,
    kode TEXT NOT NULL,
    novgc TEXT NOT NULL,
    foto TEXT NOT NULL DEFAULT '',
    masuk TEXT NOT NULL,
    keluar TEXT,
    dicek TEXT NOT NULL DEFAULT '',
    userdatang TEXT NOT NULL DEFAULT '',
    userkeluar TEXT NOT NULL DEFAULT ''
  );`;

/** The plant's quality system ("1000ORC"), in its own table names: tests, allowed values, each product's standard, the samples' dispositions. */
const QUALITY_SYSTEM = `
  CREATE TABLE IF NOT EXISTS GMD_QC_TESTS (
    test_id INTEGER PRIMARY KEY,
    test_code TEXT NOT NULL,
    test_desc TEXT NOT NULL,
    test_type TEXT NOT NULL,
    min_value_num REAL,
    max_value_num REAL
  );
  CREATE TABLE IF NOT EXISTS GMD_QC_TEST_VALUES (
    test_value_id INTEGER PRIMARY KEY,
    test_id INTEGER NOT NULL REFERENCES GMD_QC_TESTS (test_id),
    value_char TEXT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS GMD_SPEC_TESTS (
    spec_id INTEGER NOT NULL,
    spec_name TEXT NOT NULL,
    seq INTEGER NOT NULL,
    test_id INTEGER NOT NULL REFERENCES GMD_QC_TESTS (test_id),
    target_value_char TEXT,
    min_value_num REAL,
    max_value_num REAL,
    PRIMARY KEY (spec_id, test_id)
  );
  CREATE TABLE IF NOT EXISTS gmd_samples (
    sample_id INTEGER PRIMARY KEY,
    sample_no TEXT NOT NULL UNIQUE,
    spec_id INTEGER NOT NULL,
    item_code TEXT NOT NULL,
    lot_number TEXT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS gmd_sample_spec_disp (
    sample_id INTEGER PRIMARY KEY REFERENCES gmd_samples (sample_id),
    disposition TEXT NOT NULL,
    last_update_date TEXT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS FND_LOOKUP_VALUES (
    LOOKUP_TYPE TEXT NOT NULL,
    LOOKUP_CODE TEXT NOT NULL,
    MEANING TEXT NOT NULL,
    LANGUAGE TEXT NOT NULL,
    PRIMARY KEY (LOOKUP_TYPE, LOOKUP_CODE, LANGUAGE)
  );`;

/** What the laboratory records in the production database ("1000PRODUKSI"): samples, beakers, receipts, results, decisions and quality-system writes. */
const QC_PRODUCTION = `
  CREATE TABLE IF NOT EXISTS qc_sample (
    barcode TEXT PRIMARY KEY,
    item_sample TEXT NOT NULL UNIQUE,
    produk TEXT NOT NULL,
    nama TEXT NOT NULL,
    lotmanual TEXT NOT NULL,
    vollt TEXT NOT NULL,
    prodbatch TEXT NOT NULL,
    nost TEXT NOT NULL,
    noproses TEXT NOT NULL,
    idref TEXT NOT NULL UNIQUE
  );
  CREATE TABLE IF NOT EXISTS qc_beaker (idbeaker TEXT PRIMARY KEY);
  CREATE TABLE IF NOT EXISTS qc_receipt (
    id INTEGER PRIMARY KEY,
    barcode TEXT NOT NULL,
    iduser TEXT NOT NULL,
    session_user TEXT NOT NULL,
    received_at TEXT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS qc_sample_beaker (
    id INTEGER PRIMARY KEY,
    barcode TEXT NOT NULL,
    idbeaker TEXT NOT NULL,
    session_user TEXT NOT NULL,
    saved_at TEXT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS qc_result (
    id INTEGER PRIMARY KEY,
    barcode TEXT NOT NULL,
    testid TEXT NOT NULL,
    deskripsi TEXT NOT NULL,
    nilai TEXT NOT NULL,
    iduser TEXT NOT NULL,
    seq TEXT NOT NULL,
    target TEXT NOT NULL,
    isacc TEXT NOT NULL,
    standard TEXT NOT NULL,
    saved_at TEXT NOT NULL,
    current INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS qc_decision (
    id INTEGER PRIMARY KEY,
    idref TEXT NOT NULL,
    tipe TEXT NOT NULL,
    keterangan TEXT NOT NULL,
    item_sample TEXT NOT NULL,
    koreksi TEXT NOT NULL,
    iduser TEXT NOT NULL,
    session_user TEXT NOT NULL,
    decided_at TEXT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS qc_oracle_write (
    id INTEGER PRIMARY KEY,
    sample_no TEXT NOT NULL,
    iduser TEXT NOT NULL,
    session_user TEXT NOT NULL,
    tests TEXT NOT NULL,
    written_at TEXT NOT NULL
  );`;

/** The mini store users' customers. */
const STORE_CUSTOMERS = `
  CREATE TABLE IF NOT EXISTS store_customer (
    iduser TEXT NOT NULL COLLATE NOCASE REFERENCES users (iduser),
    urut INTEGER NOT NULL,
    id TEXT NOT NULL,
    nama TEXT NOT NULL,
    alamat TEXT NOT NULL,
    PRIMARY KEY (iduser, id)
  );`;

/** Logs the phones sent on request (`kirimlog`): who sent how much when, and the text itself. */
const DEVICE_LOGS = `
  CREATE TABLE IF NOT EXISTS device_log (
    id INTEGER PRIMARY KEY,
    iduser TEXT NOT NULL,
    lines INTEGER NOT NULL,
    size INTEGER NOT NULL,
    text TEXT NOT NULL,
    received_at TEXT NOT NULL
  );`;

/** Pictures the phones uploaded: who sent which file when (the bytes lie in the photo store). */
const PHOTOS = `
  CREATE TABLE IF NOT EXISTS photo (
    name TEXT PRIMARY KEY,
    iduser TEXT NOT NULL,
    size INTEGER NOT NULL,
    received_at TEXT NOT NULL
  );`;

/** The quality system's tables: the only ones its query call may see. */
export const QUALITY_TABLES = [
  'GMD_QC_TESTS',
  'GMD_QC_TEST_VALUES',
  'GMD_SPEC_TESTS',
  'gmd_samples',
  'gmd_sample_spec_disp',
  'FND_LOOKUP_VALUES',
] as const;

export const SCHEMA = [
  SEEDED,
  USERS,
  MENUS,
  DROPPER_DAY,
  CONFIRMATIONS,
  VEHICLES,
  GATE_QUEUE,
  QUALITY_SYSTEM,
  QC_PRODUCTION,
  STORE_CUSTOMERS,
  DEVICE_LOGS,
  PHOTOS,
].join('\n');
