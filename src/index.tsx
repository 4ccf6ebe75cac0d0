import './style/app.css';
import { main } from './main';

main();
