import { registerHostOperation } from './hostOperations';

/** The vibration of `jsGetar`: the phone where it can, a short shake of the frame always. */
export function installVibration(phone: HTMLElement): void {
  registerHostOperation('jsGetar', () => {
    navigator.vibrate?.(40);
    phone.classList.remove('vibrating');
    void phone.offsetWidth;
    phone.classList.add('vibrating');
    return '';
  });
}
