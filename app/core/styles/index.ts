// The one stylesheet of every form page: Bootstrap's grid and controls (inside theme.css), its icons, our theme.
import 'bootstrap-icons/font/bootstrap-icons.css';
import './theme.css';
