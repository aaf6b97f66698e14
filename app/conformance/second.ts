/** The page of the conformance page's second screen (see secondScreen.ts). */
import './conformance.css';
import { answerFirstScreen } from './secondScreen';

const root = document.getElementById('conformance');
if (root) {
  // The raw object is read here, not the tolerant `bridge()`, which answers with an empty stub
  // when there is no shell and would leave the no-bridge message below unreachable.
  const shell = window.JSIAndroid;
  const heading = document.createElement('h1');
  heading.textContent = 'Bridge conformance: second screen';
  const note = document.createElement('p');
  note.id = 'summary';
  root.replaceChildren(heading, note);
  if (shell) note.textContent = `Read "${answerFirstScreen(shell)}"; returning to the first screen.`;
  else note.textContent = 'No JSIAndroid on this page.';
}
