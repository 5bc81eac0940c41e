// First of all: the settings the schema library must have before it loads.
import './zod-jitless';
import { startUp } from './start-up';
import './theme.css';

const root = document.getElementById('root');
if (!root) throw new Error('no #root element');
void startUp(root);
