// Android shell: a Capacitor web view around the built app (`dist/`). Building the APK needs the
// Android SDK; see the README. The object follows Capacitor's configuration format.
const config = {
  appId: 'app.sirungo',
  appName: 'Sirungo',
  webDir: 'dist',
  server: {
    androidScheme: 'https',
    // shown by the web view when the app's own files cannot be loaded
    errorPath: 'offline.html',
  },
  plugins: {
    LocalNotifications: {
      smallIcon: 'ic_stat_sirungo',
      iconColor: '#0f8f84',
    },
  },
};

export default config;
