// The map widget and its style sheet: one lazy chunk, loaded when the map tab first needs it.
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';

// Drawn shapes stay out of the Tab order. The browser makes an SVG shape focusable once it has focus
// listeners (a tooltip adds them), so every dot of every map would be a nameless Tab stop where
// Enter does nothing; the spot list under the map is the keyboard's way to the same spots.
L.Path.addInitHook(function (this: L.Path) {
  this.on('add', () => {
    const el = this.getElement();
    if (!el) return;
    el.setAttribute('tabindex', '-1');
    el.setAttribute('aria-hidden', 'true');
  });
});

export { L };
