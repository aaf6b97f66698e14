import { whileBusy } from '../core/busy';
import 'bootstrap-icons/font/bootstrap-icons.css';
import '../core/reactive/screen.css';
import { defineComponent, h } from 'vue';
import { bridge } from '../core/bridge';
import { sendLog } from '../core/logSend';
import { part } from '../core/reactive/part';
import { titleBar } from '../core/reactive/titleBar';
import { startQcPage } from './qcPage';

/** "Kirim log": one button that asks the shell to send the app's log to the back office. */
export const KirimLog = defineComponent({
  data: () => ({ kirim: { label: 'Kirim Log' } }),
  methods: {
    kirimlog(): void {
      // What the log holds and where it goes is the shell's; the screen says whether it went.
      sendLog();
    },
  },
  render() {
    return h('div', [
      titleBar('Kirim log', [], () => bridge().jsback()),
      h('main', { class: 'screen-body' }, [
        part('buttonfull', { obj: this.kirim, onBtnclick: () => whileBusy(() => this.kirimlog()) }),
      ]),
    ]);
  },
});

export const ready = startQcPage<InstanceType<typeof KirimLog>>({ name: 'kirimlog', screen: KirimLog });
