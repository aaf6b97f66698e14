// The one stylesheet of every page: Bootstrap's grid and controls, its icons, our theme.
import 'bootstrap/dist/css/bootstrap.min.css';
import 'bootstrap-icons/font/bootstrap-icons.css';
import './theme.css';
