// Site configuration: the backend's address and public key, and optional overrides of settings.
// `npm start` serves a generated version of this file that points at the local backend.
window.TB_CONFIG = window.TB_CONFIG || {
  SUPABASE_URL: '',
  SUPABASE_ANON_KEY: '',
  VIDEOS: null,
  SETTINGS: {},
};
