/*
 * Mounts the app into the page's #root element and throws when it is absent.
 */
import { main } from './sorvane/main';

const root = document.getElementById('root');
if (!root) throw new Error('no #root element');
void main(root);
