import type { DataSet } from '../dataset';
import { hashPassword } from '../passwords';

/**
 * One demo user per module, plus a second driver, and a user for each second layout of a
 * home (the driver's lighter home, the guard's fixed-tile menu), so every page is reachable.
 */
export const DEMO_USERS = [
  {
    iduser: 'dropper1',
    nama: 'Budi Santoso',
    modul: 'dropper',
    deflogin: 'DROPPER',
    serverkivo: 'KIVO',
    sidkivo: '30117',
  },
  {
    iduser: 'dropper2',
    nama: 'Agus Pratama',
    modul: 'dropper',
    deflogin: 'DROPPER',
    serverkivo: 'KIVO',
    sidkivo: '30142',
  },
  {
    iduser: 'dropper3',
    nama: 'Rudi Hartono',
    modul: 'dropper',
    deflogin: 'DROPPER',
    serverkivo: 'KIVO',
    sidkivo: '30155',
  },
  { iduser: 'qc1', nama: 'Siti Rahmawati', modul: 'qc', deflogin: 'QC', serverkivo: 'KIVOLAB', sidkivo: '41005' },
  { iduser: 'satpam1', nama: 'Joko Susilo', modul: 'satpam', deflogin: 'SATPAM', serverkivo: 'KIVO', sidkivo: '52011' },
  {
    iduser: 'satpam2',
    nama: 'Bambang Wijaya',
    modul: 'satpam',
    deflogin: 'SATPAM',
    serverkivo: 'KIVO',
    sidkivo: '52024',
  },
  { iduser: 'uht1', nama: 'Dewi Lestari', modul: 'uht', deflogin: 'UHT', serverkivo: 'KIVO', sidkivo: '63020' },
  {
    iduser: 'toko1',
    nama: 'Rina Wulandari',
    modul: 'ministore',
    deflogin: 'TOKO',
    serverkivo: 'KIVO',
    sidkivo: '74008',
  },
] as const;

/** The first sign-in id handed out; later ones count up from it. */
const FIRST_SIGNIN_ID = 880001;

export const users: DataSet = {
  name: 'users',
  seed(db, { demoPassword }) {
    const insert = db.prepare(
      `INSERT INTO users (iduser, nama, modul, deflogin, serverkivo, sidkivo, password_hash)
       VALUES (@iduser, @nama, @modul, @deflogin, @serverkivo, @sidkivo, @password_hash)`,
    );
    for (const user of DEMO_USERS) insert.run({ ...user, password_hash: hashPassword(demoPassword) });
    db.prepare("INSERT INTO sqlite_sequence (name, seq) VALUES ('signin', ?)").run(FIRST_SIGNIN_ID - 1);
  },
};
