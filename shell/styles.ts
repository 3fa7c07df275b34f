// The app's style sheet, loaded apart from the start page so that the load screen paints without it.
// The app's colours first, where the framework's colour step would have put them (ahead of every
// other rule); the build writes them (scripts/build/colour-table.ts). Then the framework's core styles
// and only the components the screens use.
import 'virtual:app-colours.css';
import 'framework7/css';
import 'framework7/components/card/css';
import 'framework7/components/checkbox/css';
import 'framework7/components/chip/css';
import 'framework7/components/dialog/css';
import 'framework7/components/grid/css';
import 'framework7/components/input/css';
import 'framework7/components/popup/css';
import 'framework7/components/preloader/css';
import 'framework7/components/radio/css';
import 'framework7/components/tabs/css';
import 'framework7/components/toast/css';
import 'framework7/components/typography/css';
import 'font-awesome/css/font-awesome.css';
import 'pe7-icon/dist/dist/pe-icon-7-stroke.css';
import '../www/css/app.css';
import '../www/css/home.css';
import '../www/css/list.css';
import '../www/css/detail.css';
import '../www/css/complaints.css';
