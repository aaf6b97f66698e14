import 'bootstrap-icons/font/bootstrap-icons.css';
import './detailcug.css';
import { bootScreen } from '../core/boot';
import { DetailCug } from './detailCugClass';

/**
 * "Antrian": a coloured header (initials circle beside name and city) over a content box
 * with a loading indicator; once the page is ready `DetailCug` fills them.
 */
function build(): DetailCug {
  const byId = (id: string) => document.getElementById(id)!;
  return new DetailCug({
    divabc: byId('divabc'),
    divnamakota: byId('divnamakota'),
    isi: byId('isi'),
    loading: byId('loading'),
  });
}

export const detailcug = bootScreen('detailcug', () => {
  const screen = build();
  screen.tampilkan();
  return screen;
});
