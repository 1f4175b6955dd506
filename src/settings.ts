// Every outside address and fixed setting of the app. `TB_CONFIG.SETTINGS` (config.js) may override any key.

const DEFAULTS = {
  SITE_URL: 'https://sirungo.app',
  DOWNLOAD_URL: 'https://sirungo.app/download.html',
  CONTACT_EMAIL: 'halo@sirungo.app',
  // the maker's name on the about page; empty: no maker line
  MAKER_NAME: '',
  // public pages next to the app (relative to its address)
  PRIVACY_URL: 'privacy.html',
  DELETION_URL: 'hapus-akun.html',
  // address of the published Android package; empty: none is offered, only the web-app install steps
  APK_URL: '',
  // offline worker also over plain http on this machine's own addresses (tests, local demos)
  SW_LOCAL_HTTP: false,
  // data credits on the about page
  OSM_COPYRIGHT: 'https://www.openstreetmap.org/copyright',
  OPEN_METEO_SITE: 'https://open-meteo.com/',
  // weather
  OM_FORECAST: 'https://api.open-meteo.com/v1/forecast',
  OM_MARINE: 'https://marine-api.open-meteo.com/v1/marine',
  // places
  NOMINATIM: 'https://nominatim.openstreetmap.org/search',
  OVERPASS: [
    'https://overpass-api.de/api/interpreter',
    'https://overpass.kumi.systems/api/interpreter',
    'https://overpass.private.coffee/api/interpreter',
  ],
  OVERPASS_GAP: 10000, // ms between two Overpass queries (one at a time, fair use of the public instances)
  // map tiles and overlays
  OSM_TILES: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  GIBS: 'https://gibs.earthdata.nasa.gov/wmts/epsg3857/best',
  RAINVIEWER_INDEX: 'https://api.rainviewer.com/public/weather-maps.json',
  RAINVIEWER_TILES: 'https://tilecache.rainviewer.com',
  // encyclopaedia and video
  WIKI_SUMMARY: 'https://en.wikipedia.org/api/rest_v1/page/summary/',
  YOUTUBE: 'https://www.youtube.com',
  YOUTUBE_THUMBS: 'https://i.ytimg.com/vi/',
  YOUTUBE_EMBED: 'https://www.youtube-nocookie.com/embed/', // privacy-enhanced player, loaded only on a tap
  ANIMATED_KNOTS: 'https://www.animatedknots.com/fishing-knots',
  // state fisheries page the fish tab links to
  NSW_DPI_FISHING: 'https://www.dpi.nsw.gov.au/fishing/recreational',
  // official tide and marine pages the tides tab links to
  TIDE_SRC: 'https://tides.willyweather.com.au/nsw/sydney/fort-denison.html', // source of the built-in Fort Denison table
  BOM_TIDES: 'https://www.bom.gov.au/australia/tides/',
  BMKG_MARITIM: 'https://maritim.bmkg.go.id/',
  BIG_TIDES: 'https://srgi.big.go.id/tides', // national geospatial agency's tide predictions
  // weather pages the offline tides tab links to
  WILLY_SYDNEY: 'https://www.willyweather.com.au/nsw/sydney.html',
  BOM_COASTAL: 'https://www.bom.gov.au/marine/',
  BMKG_WEATHER: 'https://www.bmkg.go.id/cuaca/prakiraan-cuaca',
  // outgoing links
  GMAPS_DIR: 'https://www.google.com/maps/dir/?api=1&destination=',
  GMAPS_SEARCH: 'https://www.google.com/maps/search/?api=1&query=',
  WHATSAPP: 'https://wa.me/',
  GMAPS_Q: 'https://www.google.com/maps?q=', // a place by position, for shared locations
  WHATSAPP_SEND: 'https://api.whatsapp.com/send', // message link with optional phone and text
  TEL: 'tel:',
  // official marine warnings the sea warning card links to
  BOM_MARINE_WARN: 'https://www.bom.gov.au/marine/marine_warnings.shtml',
  // state recreational fishing rules and licence pages
  RULES_NSW: 'https://www.dpi.nsw.gov.au/fishing/recreational/fishing-rules-and-regs',
  LIC_NSW: 'https://www.dpi.nsw.gov.au/fishing/recreational/fishing-fee',
  RULES_QLD: 'https://www.qld.gov.au/recreation/activities/boating-fishing/rec-fishing/rules',
  RULES_VIC: 'https://vfa.vic.gov.au/recreational-fishing/recreational-fishing-guide',
  LIC_VIC: 'https://vfa.vic.gov.au/licensing/recreational-fishing-licence',
  RULES_TAS: 'https://fishing.tas.gov.au/recreational-fishing',
  RULES_SA: 'https://www.pir.sa.gov.au/recreational_fishing',
  RULES_WA: 'https://www.fish.wa.gov.au/Fishing-and-Aquaculture/Recreational-Fishing/Pages/default.aspx',
  LIC_WA: 'https://www.fish.wa.gov.au/Fishing-and-Aquaculture/Recreational-Fishing/Recreational-Fishing-Licences/Pages/default.aspx',
  RULES_NT: 'https://nt.gov.au/marine/recreational-fishing',
};

export type Settings = typeof DEFAULTS;

function overrides(): Partial<Settings> {
  const c = (globalThis as any).TB_CONFIG;
  return c && typeof c.SETTINGS === 'object' && c.SETTINGS ? c.SETTINGS : {};
}

export const SETTINGS: Settings = { ...DEFAULTS, ...overrides() };
