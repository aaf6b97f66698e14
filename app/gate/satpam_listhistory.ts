/*
 * Importing this module opens the history page, with the exit column.
 */
import { HISTORI, startVehicleList } from './vehicleList';

export const ready = startVehicleList(HISTORI);
