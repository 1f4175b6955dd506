// The map widget and its style sheet: one lazy chunk, loaded when the map tab first needs it.
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';

export { L };
