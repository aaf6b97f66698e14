/**
 * The bridge conformance page: runs every check in order inside whatever shell opened
 * the page, shows pass/fail with what was expected and what came back, and ends with a
 * one-line summary. A check that fails or throws is reported and the next one runs.
 */
import './conformance.css';
import type { JSIAndroid } from '../../protocol/bridge';
import { BRIDGE_OPERATIONS } from '../../protocol/operations';
import { bridge } from '../core/bridge';
import { CHECKS, type Check, type CheckContext, type Outcome } from './checks';

type CallbackName = Parameters<CheckContext['nextCallback']>[0];

/** Page-level callbacks as promises: each waiter gets the next call of its function. */
function callbackWaiters(target: Window): CheckContext['nextCallback'] {
  const waiting: Record<CallbackName, ((args: string[]) => void)[]> = {
    hasilmsg: [],
    hasilreadlocalmaster: [],
    reloadsebagian: [],
  };
  for (const name of Object.keys(waiting) as CallbackName[]) {
    (target as unknown as Record<string, unknown>)[name] = (...args: unknown[]) => {
      waiting[name].shift()?.(args.map((a) => String(a)));
    };
  }
  return (name, ms, called) =>
    new Promise((resolve) => {
      const timer = setTimeout(() => {
        waiting[name] = waiting[name].filter((w) => w !== answer);
        resolve(undefined);
      }, ms);
      const answer = (args: string[]) => {
        called?.();
        clearTimeout(timer);
        resolve(args);
      };
      waiting[name].push(answer);
    });
}

/** What came back from a call that threw. */
const threw = (error: unknown) => `threw ${error instanceof Error ? error.message : String(error)}`;

/**
 * The shell's bridge with every operation fenced: an operation that throws (which no
 * operation may) answers "threw <message>", so the check shows it as what came back.
 */
export function fenced(shell: JSIAndroid): JSIAndroid {
  const wrapped = {} as Record<string, (...args: unknown[]) => string>;
  for (const op of BRIDGE_OPERATIONS) {
    wrapped[op] = (...args) => {
      try {
        return (shell[op] as (...a: unknown[]) => string)(...args);
      } catch (error) {
        return threw(error);
      }
    };
  }
  return wrapped as unknown as JSIAndroid;
}

/** Runs one check; whatever it throws becomes its failure. */
export async function runCheck(check: Check, ctx: CheckContext): Promise<Outcome> {
  try {
    return await check.run(ctx);
  } catch (error) {
    return { status: 'fail', expected: 'an answer', seen: threw(error) };
  }
}

function row(check: Check): HTMLLIElement {
  const li = document.createElement('li');
  li.className = 'check';
  li.dataset.check = check.id;
  li.dataset.status = 'waiting';
  const title = document.createElement('div');
  title.className = 'check-promise';
  title.textContent = check.promise;
  const status = document.createElement('span');
  status.className = 'check-status';
  status.textContent = 'waiting';
  li.append(status, title);
  return li;
}

function line(label: string, text: string, className: string): HTMLDivElement {
  const div = document.createElement('div');
  div.className = className;
  div.textContent = `${label}: ${text}`;
  return div;
}

function show(li: HTMLLIElement, outcome: Outcome): void {
  li.dataset.status = outcome.status;
  li.querySelector('.check-status')!.textContent = outcome.status;
  li.append(line('expected', outcome.expected, 'check-expected'));
  if (outcome.status !== 'skip') li.append(line('seen', outcome.seen, 'check-seen'));
  if (outcome.note) li.append(line('note', outcome.note, 'check-note'));
}

/** Lets the page paint its busy sign before the next check blocks it with bridge calls. */
const nextFrame = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export interface Summary {
  passed: number;
  failed: number;
  skipped: number;
}

export function summaryText({ passed, failed, skipped }: Summary): string {
  return `${passed} passed, ${failed} failed, ${skipped} skipped`;
}

/**
 * Builds the page in `root` and runs `checks` one after the other, on the shell's own
 * object (not the screens' tolerant accessor, which would hide a missing operation).
 */
export async function runConformance(
  root: HTMLElement,
  checks: readonly Check[] = CHECKS,
  shell: JSIAndroid = window.JSIAndroid ?? bridge(),
  search: string = location.search,
  alert: (message: string) => void = (message) => window.alert(message),
): Promise<Summary> {
  const ctx: CheckContext = {
    bridge: fenced(shell),
    shell,
    alert,
    nextCallback: callbackWaiters(window),
    backofficeUnreachable: new URLSearchParams(search).get('backoffice') === 'unreachable',
  };
  const heading = document.createElement('h1');
  heading.textContent = 'Bridge conformance';
  const summary = document.createElement('p');
  summary.id = 'summary';
  summary.dataset.state = 'running';
  summary.setAttribute('role', 'status');
  summary.textContent = 'Running…';
  const list = document.createElement('ol');
  list.className = 'checks';
  const rows = checks.map(row);
  list.append(...rows);
  root.replaceChildren(heading, summary, list);

  const counts: Summary = { passed: 0, failed: 0, skipped: 0 };
  for (const [i, check] of checks.entries()) {
    const li = rows[i]!;
    li.dataset.status = 'running';
    li.querySelector('.check-status')!.textContent = check.person ? `waiting for you: ${check.person}` : 'running…';
    summary.textContent = check.person ? `Waiting for you: ${check.person} (check ${i + 1})` : 'Running…';
    await nextFrame();
    const outcome = await runCheck(check, ctx);
    show(li, outcome);
    if (outcome.status === 'pass') counts.passed++;
    else if (outcome.status === 'fail') counts.failed++;
    else counts.skipped++;
  }
  summary.dataset.state = 'done';
  summary.dataset.failed = String(counts.failed);
  summary.textContent = summaryText(counts);
  return counts;
}

const root = document.getElementById('conformance');
if (root) void runConformance(root);
