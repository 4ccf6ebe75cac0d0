import './style/app.css';
import { sendStartUpRequests } from './blocs/start_up_requests';
import { main } from './main';
import { applyThemeProperties } from './theme/theme_css';

// The first screen's data travels while the frame is built.
sendStartUpRequests();
applyThemeProperties();
main();
