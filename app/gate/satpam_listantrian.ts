/*
 * Importing this module opens the queue page, without the exit column.
 */
import { ANTRIAN, startVehicleList } from './vehicleList';

export const ready = startVehicleList(ANTRIAN);
