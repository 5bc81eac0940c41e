import { startUp } from './start-up';
import './theme.css';

const root = document.getElementById('root');
if (!root) throw new Error('no #root element');
void startUp(root);
