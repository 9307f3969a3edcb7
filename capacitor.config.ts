// Read by the Capacitor CLI (Node 22) when packaging for Android.
const config = {
  appId: 'app.velmora',
  appName: 'Velmora',
  webDir: 'dist',
  plugins: {
    LocalNotifications: { smallIcon: 'ic_stat_icon', iconColor: '#FF5252' },
  },
};

export default config;
